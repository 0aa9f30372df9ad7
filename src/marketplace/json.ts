import { TallyfinchError } from '../errors/tallyfinch_error';
import { isInt64, type JsonObject, type JsonValue } from './json_value';

// The JSON grammar. Written by hand: JSON.parse loses integers beyond 2^53 and the text order of
// integer-like keys, and lossless-json reorders those keys too; this keeps both and accepts RFC 8259 only.

/** The text is not JSON; the message says what was found and where. */
export class JsonSyntaxError extends TallyfinchError {
  override readonly name = 'JsonSyntaxError';
}

// Far below any engine's stack limit, far above any answer the marketplace sends.
const maxDepth = 512;

// Integers of up to 15 digits are exact as doubles, so they are gathered as numbers and converted once.
const maxFastDigits = 15;

// Small integers are the most common values in an answer (flags, counts, types); their bigints are shared.
const smallIntegers: bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

// Character codes the grammar names.
const TAB = 9;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_A = 97;
const LOWER_B = 98;
const LOWER_E = 101;
const LOWER_F = 102;
const LOWER_L = 108;
const LOWER_N = 110;
const LOWER_R = 114;
const LOWER_S = 115;
const LOWER_T = 116;
const LOWER_U = 117;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

/**
 * A cursor over one JSON text. `parseJson` reads whole values with it; the record reader uses its steps
 * (open an object, read a key, move to the next member) to read straight from the text. Every step
 * checks the grammar and throws `JsonSyntaxError` with the place.
 */
export class JsonCursor {
  private pos = 0;
  private depth = 0;
  // Where the next backslash stands, -1 for none; -2 until first looked for.
  private nextBackslash = -2;
  private readonly end: number;

  constructor(private readonly text: string) {
    this.end = text.length;
  }

  // What the value at the cursor starts as, by its first character only; the step that reads it checks
  // the rest.
  atString(): boolean {
    return this.text.charCodeAt(this.pos) === QUOTE;
  }

  atNumber(): boolean {
    const c = this.text.charCodeAt(this.pos);
    return c === MINUS || (c >= ZERO && c <= NINE);
  }

  atBoolean(): boolean {
    const c = this.text.charCodeAt(this.pos);
    return c === LOWER_T || c === LOWER_F;
  }

  atNull(): boolean {
    return this.text.charCodeAt(this.pos) === LOWER_N;
  }

  atObject(): boolean {
    return this.text.charCodeAt(this.pos) === OPEN_BRACE;
  }

  atArray(): boolean {
    return this.text.charCodeAt(this.pos) === OPEN_BRACKET;
  }

  skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    // Most calls find no whitespace at all; one comparison settles them.
    if (!(c <= SPACE)) return;
    while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++pos);
    this.pos = pos;
  }

  /** Checks that only whitespace follows the value just read. */
  finish(): void {
    this.skipWhitespace();
    if (this.pos < this.end) this.fail();
  }

  readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.readString();
      case OPEN_BRACE:
        return this.readObject();
      case OPEN_BRACKET:
        return this.readArray();
      case LOWER_T:
      case LOWER_F:
      case LOWER_N:
        return this.readLiteral();
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
        return this.fail();
    }
  }

  /** Checks the value at the cursor and moves past it, building nothing. */
  skipValue(): void {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        this.skipString();
        return;
      case OPEN_BRACE:
        if (this.openObject()) {
          do {
            this.skipString();
            this.skipColon();
            this.skipValue();
          } while (this.nextMember());
        }
        return;
      case OPEN_BRACKET:
        if (this.openArray()) {
          do this.skipValue();
          while (this.nextElement());
        }
        return;
      case LOWER_T:
      case LOWER_F:
      case LOWER_N:
        this.readLiteral();
        return;
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) this.scanNumber();
        else this.fail();
    }
  }

  /** Reads true, false or null at the cursor. */
  readLiteral(): boolean | null {
    const text = this.text;
    const pos = this.pos;
    const c = text.charCodeAt(pos);
    if (c === LOWER_T) {
      if (
        text.charCodeAt(pos + 1) === LOWER_R &&
        text.charCodeAt(pos + 2) === LOWER_U &&
        text.charCodeAt(pos + 3) === LOWER_E
      ) {
        this.pos = pos + 4;
        return true;
      }
      return this.failInWord('true');
    }
    if (c === LOWER_F) {
      if (
        text.charCodeAt(pos + 1) === LOWER_A &&
        text.charCodeAt(pos + 2) === LOWER_L &&
        text.charCodeAt(pos + 3) === LOWER_S &&
        text.charCodeAt(pos + 4) === LOWER_E
      ) {
        this.pos = pos + 5;
        return false;
      }
      return this.failInWord('false');
    }
    if (
      c === LOWER_N &&
      text.charCodeAt(pos + 1) === LOWER_U &&
      text.charCodeAt(pos + 2) === LOWER_L &&
      text.charCodeAt(pos + 3) === LOWER_L
    ) {
      this.pos = pos + 4;
      return null;
    }
    return this.failInWord('null');
  }

  /** Fails at the first character that departs from `word`. */
  private failInWord(word: string): never {
    let i = 0;
    while (i < word.length && this.text.charCodeAt(this.pos + i) === word.charCodeAt(i)) i++;
    this.pos += i;
    return this.fail();
  }

  private enter(): void {
    if (++this.depth > maxDepth) {
      throw new JsonSyntaxError(`values nested more than ${maxDepth} deep at ${this.where(this.pos)}`);
    }
  }

  /**
   * Steps into the object at the cursor. Returns true with the cursor on the first key, or false when
   * the object is empty and already closed.
   */
  openObject(): boolean {
    if (this.text.charCodeAt(this.pos) !== OPEN_BRACE) this.fail();
    this.enter();
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return false;
    }
    return true;
  }

  /**
   * Steps over a member's key and its colon when the text at the cursor is exactly `written`, as compact
   * text writes them (`"name":`), leaving the cursor on the value. `written` must be such a key, of a name
   * that needs no escape, or one with the comma before it (`,"name":`) when the cursor is after a
   * member's value: an equal text is then a whole, valid key.
   */
  skipWrittenKey(written: string): boolean {
    const end = this.pos + written.length;
    if (this.text.slice(this.pos, end) !== written) return false;
    this.pos = end;
    this.skipWhitespace();
    return true;
  }

  /** Reads a member's key and its colon, leaving the cursor on the value. */
  readKey(): string {
    const key = this.readString();
    this.skipColon();
    return key;
  }

  private skipColon(): void {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== COLON) this.fail();
    this.pos++;
    this.skipWhitespace();
  }

  /** After a member's value: true with the cursor on the next key, or false once the object is closed. */
  nextMember(): boolean {
    return this.next(CLOSE_BRACE);
  }

  /** Steps into the array at the cursor: true with the cursor on the first element, false if empty. */
  openArray(): boolean {
    if (this.text.charCodeAt(this.pos) !== OPEN_BRACKET) this.fail();
    this.enter();
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return false;
    }
    return true;
  }

  /** After an element: true with the cursor on the next element, or false once the array is closed. */
  nextElement(): boolean {
    return this.next(CLOSE_BRACKET);
  }

  /** After a member or element: steps over a comma (true), or over the closing character (false). */
  private next(close: number): boolean {
    this.skipWhitespace();
    const c = this.text.charCodeAt(this.pos);
    if (c === COMMA) {
      this.pos++;
      this.skipWhitespace();
      return true;
    }
    if (c !== close) this.fail();
    this.pos++;
    this.depth--;
    return false;
  }

  private readObject(): JsonObject {
    const object: JsonObject = new Map();
    if (this.openObject()) {
      // Map.set on a repeated key keeps its first place and takes the last value, as JSON.parse does.
      do object.set(this.readKey(), this.readValue());
      while (this.nextMember());
    }
    return object;
  }

  private readArray(): JsonValue[] {
    const array: JsonValue[] = [];
    if (this.openArray()) {
      do array.push(this.readValue());
      while (this.nextElement());
    }
    return array;
  }

  /** Reads the string whose opening quote is at the cursor. */
  readString(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail();
    const start = this.pos + 1;
    const end = this.plainStringEnd(start);
    if (end < 0) return this.readEscapedString(start);
    this.pos = end + 1;
    return this.text.slice(start, end);
  }

  private skipString(): void {
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail();
    const start = this.pos + 1;
    const end = this.plainStringEnd(start);
    if (end < 0) this.readEscapedString(start);
    else this.pos = end + 1;
  }

  /**
   * The position of the closing quote of the string whose content starts at `start`, or -1 when the
   * content holds a backslash. The engine's own searches find the quote and the next backslash, the
   * backslash remembered until the cursor passes it: much faster than a loop over every character, and
   * each search covers new text only. Control characters are looked for in the content alone: most of
   * an answer's text is keys, which `skipWrittenKey` matches exactly and which never reach here, so a
   * search of the whole text for them would cost more than all the strings read.
   */
  private plainStringEnd(start: number): number {
    const text = this.text;
    const quote = text.indexOf('"', start);
    const limit = quote < 0 ? this.end : quote;
    let backslash = this.nextBackslash;
    if (backslash < start && backslash !== -1) {
      backslash = text.indexOf('\\', start);
      this.nextBackslash = backslash;
    }
    if (backslash !== -1 && backslash < limit) return -1;
    for (let pos = start; pos < limit; pos++) {
      if (text.charCodeAt(pos) < SPACE) {
        this.pos = pos;
        this.fail();
      }
    }
    if (quote < 0) {
      this.pos = this.end;
      this.fail();
    }
    return quote;
  }

  /** Reads, one character at a time, the string whose content starts at `start` and holds an escape. */
  private readEscapedString(start: number): string {
    const text = this.text;
    const parts: string[] = [];
    let pos = start;
    let runStart = pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        parts.push(text.slice(runStart, pos));
        this.pos = pos + 1;
        return parts.join('');
      }
      if (c === BACKSLASH) {
        parts.push(text.slice(runStart, pos));
        this.pos = pos;
        parts.push(this.readEscape());
        pos = this.pos;
        runStart = pos;
        continue;
      }
      // NaN (past the end) fails both comparisons, so the end is checked here.
      if (c < SPACE || pos >= this.end) {
        this.pos = pos;
        this.fail();
      }
      pos++;
    }
  }

  /** Reads one escape sequence whose backslash is at the cursor, leaving the cursor after it. */
  private readEscape(): string {
    const text = this.text;
    const c = text.charCodeAt(this.pos + 1);
    this.pos += 2;
    switch (c) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case SLASH:
        return '/';
      case LOWER_B:
        return '\b';
      case LOWER_F:
        return '\f';
      case LOWER_N:
        return '\n';
      case LOWER_R:
        return '\r';
      case LOWER_T:
        return '\t';
      case LOWER_U: {
        let code = 0;
        for (let i = 0; i < 4; i++) {
          const digit = hexValue(text.charCodeAt(this.pos));
          if (digit < 0) this.fail();
          code = code * 16 + digit;
          this.pos++;
        }
        // Surrogates pass through one by one, as the grammar allows; a pair joins up in the string.
        return String.fromCharCode(code);
      }
      default:
        this.pos -= 1;
        return this.fail();
    }
  }

  /** Reads the number at the cursor: a bigint when written without fraction or exponent, else a double. */
  readNumber(): bigint | number {
    const start = this.pos;
    const magnitude = this.scanNumber();
    if (magnitude < 0) return Number(this.text.slice(start, this.pos));
    return this.integerFrom(start, magnitude);
  }

  /**
   * Reads the number at the cursor as `readNumber` does when it is an integer within 64 bits; moves past
   * any other number and returns undefined. An integer of up to 15 digits needs no range check.
   */
  readInt64(): bigint | undefined {
    const start = this.pos;
    const magnitude = this.scanNumber();
    if (magnitude < 0) return undefined;
    const value = this.integerFrom(start, magnitude);
    return this.pos - start <= maxFastDigits || isInt64(value) ? value : undefined;
  }

  /** The integer just scanned from `start`, whose magnitude `scanNumber` gave. */
  private integerFrom(start: number, magnitude: number): bigint {
    const end = this.pos;
    const negative = this.text.charCodeAt(start) === MINUS;
    if (end - start - (negative ? 1 : 0) > maxFastDigits) return BigInt(this.text.slice(start, end));
    if (negative) return BigInt(-magnitude);
    return magnitude < smallIntegers.length ? (smallIntegers[magnitude] as bigint) : BigInt(magnitude);
  }

  /**
   * Moves past the number at the cursor. Returns the integer's magnitude when the number has no fraction
   * or exponent (exact only up to 15 digits), or -1 when it has either.
   */
  private scanNumber(): number {
    const text = this.text;
    let pos = this.pos;
    if (text.charCodeAt(pos) === MINUS) pos++;
    let c = text.charCodeAt(pos);
    let magnitude = 0;
    if (c === ZERO) {
      c = text.charCodeAt(++pos);
    } else if (c > ZERO && c <= NINE) {
      do {
        magnitude = magnitude * 10 + (c - ZERO);
        c = text.charCodeAt(++pos);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.pos = pos;
      return this.fail();
    }
    if (c === DOT) {
      magnitude = -1;
      pos = this.skipDigits(pos + 1);
      c = text.charCodeAt(pos);
    }
    if (c === LOWER_E || c === UPPER_E) {
      magnitude = -1;
      c = text.charCodeAt(++pos);
      if (c === PLUS || c === MINUS) pos++;
      pos = this.skipDigits(pos);
    }
    this.pos = pos;
    return magnitude;
  }

  /** Skips one or more digits from `from`, failing when there is none; returns the position after them. */
  private skipDigits(from: number): number {
    const text = this.text;
    let pos = from;
    let c = text.charCodeAt(pos);
    while (c >= ZERO && c <= NINE) c = text.charCodeAt(++pos);
    if (pos === from) {
      this.pos = pos;
      this.fail();
    }
    return pos;
  }

  /** Throws the error for whatever stands at the cursor. */
  private fail(): never {
    if (this.pos >= this.end) throw new JsonSyntaxError('unexpected end of text');
    throw new JsonSyntaxError(`unexpected ${describeChar(this.text, this.pos)} at ${this.where(this.pos)}`);
  }

  private where(offset: number): string {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < offset; i++) {
      if (this.text.charCodeAt(i) === LINE_FEED) {
        line++;
        lineStart = i + 1;
      }
    }
    return `line ${line}, column ${offset - lineStart + 1}`;
  }
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

function describeChar(text: string, offset: number): string {
  const code = text.codePointAt(offset) ?? 0;
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  // Invisible and layout characters are named by code so that the message shows what is there.
  if (code < 0x20 || code === 0x7f || (code >= 0x80 && code < 0xa0)) return `control character ${hex}`;
  if (code === 0xfeff || code === 0xa0 || code === 0x2028 || code === 0x2029) return `character ${hex}`;
  const shown = String.fromCodePoint(code);
  return shown === "'" ? `character "'"` : `character '${shown}'`;
}

/**
 * Parses one RFC 8259 JSON text. Integers (no fraction, no exponent) come back as exact bigints, other
 * numbers as doubles, objects as Maps in text order. Throws `JsonSyntaxError` for anything else.
 */
export function parseJson(text: string): JsonValue {
  const cursor = new JsonCursor(text);
  cursor.skipWhitespace();
  const value = cursor.readValue();
  cursor.finish();
  return value;
}
