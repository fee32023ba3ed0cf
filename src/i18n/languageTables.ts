// Android and iOS load the whole bundle at once: every table is at hand.
import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import it from './it';
import nl from './nl';
import pl from './pl';
import ru from './ru';
import type { LanguageCode, StringTable } from './types';

const TABLES: Readonly<Record<LanguageCode, StringTable>> = { de, en, es, fr, it, nl, pl, ru };

export function tableOf(code: LanguageCode): StringTable | Promise<StringTable> {
  return TABLES[code];
}
