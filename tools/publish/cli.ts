// The one way the dataset commands read their arguments and end: commander,
// its help (usage, options, one example) on stdout with exit 0, a wrong
// command on stderr with exit 2; problems on stderr, the rest on stdout.
import { Command, CommanderError, InvalidArgumentError } from 'commander';

export interface Io {
  out(line: string): void;
  /** Problems and refusals. */
  error(line: string): void;
  /** A step's progress, shown in place on a terminal; nothing elsewhere. */
  progress(text: string): void;
}

export function terminalIo(): Io {
  const tty = process.stderr.isTTY === true;
  let shown = false;
  const clear = () => {
    if (shown) process.stderr.write('\r\x1b[K');
    shown = false;
  };
  return {
    out(line) {
      clear();
      console.log(line);
    },
    error(line) {
      clear();
      console.error(line);
    },
    progress(text) {
      if (!tty) return;
      process.stderr.write(`\r\x1b[K${text}`);
      shown = text !== '';
    },
  };
}

/** A command of `npm run NAME --`, with its description and one example. */
export function command(name: string, description: string, example: string, io: Io): Command {
  return new Command(`npm run ${name} --`)
    .description(description)
    .helpOption('-h, --help', 'show this help')
    .addHelpText('after', `\nExample:\n  ${example}`)
    .exitOverride()
    .configureOutput({
      writeOut: (text) => io.out(text.trimEnd()),
      writeErr: (text) => io.error(text.trimEnd()),
      outputError: (text, write) => write(text),
    });
}

/** An option's value read as an http or https address. */
export function address(flag: string) {
  return (value: string): string => {
    let protocol: string;
    try {
      protocol = new URL(value).protocol;
    } catch {
      throw new InvalidArgumentError(`${flag} is not an address: ${value}`);
    }
    if (protocol !== 'https:' && protocol !== 'http:')
      throw new InvalidArgumentError(`${flag} must be an http or https address`);
    return value;
  };
}

export function seconds(value: string): number {
  const n = Number(value);
  if (!(n > 0) || !Number.isFinite(n)) throw new InvalidArgumentError('give a number of seconds above 0');
  return n;
}

/**
 * Parses argv; gives the program, or the exit code when it ended there (help: 0, a wrong command: 2).
 * `check` returns a message for a wrong combination of options.
 */
export function parseCommand(
  program: Command,
  argv: readonly string[],
  io: Io,
  check?: (program: Command) => string | undefined,
): Command | number {
  try {
    program.parse([...argv], { from: 'user' });
  } catch (error) {
    if (error instanceof CommanderError) {
      if (error.exitCode === 0) return 0;
      io.error(`(${program.name()} --help lists the options)`);
      return 2;
    }
    throw error;
  }
  const wrong = check?.(program);
  if (wrong) {
    io.error(`error: ${wrong}`);
    io.error(program.helpInformation().split('\n')[0]);
    return 2;
  }
  return program;
}
