// The eight tables side by side, for tests that go through every language.
import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import it from './it';
import nl from './nl';
import pl from './pl';
import ru from './ru';
import type { StringTable } from './types';

export const LANGUAGE_TABLES: Readonly<Record<string, StringTable>> = { de, en, es, fr, it, nl, pl, ru };
