// The channel script goes first into a portal page, before the page's own
// scripts, as the app's web view injects it on the phone. The page streams
// through: only its first bytes are held, until the head's start is known.
import { Tokenizer, type Token, type TokenHandler } from 'parse5';

/** How many bytes of a page are held at most while its head start is sought. */
export const HEAD_LOOKAHEAD_BYTES = 64 * 1024;

// A UTF-8 byte order mark, as the tokenizer sees it through Latin-1.
const BYTE_ORDER_MARK = '\xef\xbb\xbf';

/**
 * Finds where the head's content starts, with the HTML tokenizer, so that a
 * `<head>` in a comment or an attribute is not taken for one: after the
 * `<head>` tag when it comes before anything else, otherwise before the first
 * thing that is not a doctype, a comment, white space or `<html>` (the parser
 * then opens the head itself, and a script there is still the first to run).
 * Bytes are read as Latin-1, which keeps every offset a byte offset and finds
 * the ASCII markup in any encoding a web page may use.
 */
class HeadStart implements TokenHandler {
  /** The byte offset the script goes at, once known. */
  at: number | null = null;
  /** The end of the last thing read that must stay before the script. */
  boundary = 0;
  private readonly tokenizer = new Tokenizer({ sourceCodeLocationInfo: true }, this);

  write(bytes: Uint8Array, last: boolean): void {
    const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
    this.tokenizer.write(text, last);
  }

  private pass(token: Token.Token): void {
    if (this.at === null && token.location) this.boundary = token.location.endOffset;
  }

  private place(offset: number): void {
    if (this.at === null) this.at = offset;
    this.tokenizer.pause();
  }

  onDoctype = (token: Token.DoctypeToken) => this.pass(token);
  onComment = (token: Token.CommentToken) => this.pass(token);
  onWhitespaceCharacter = (token: Token.CharacterToken) => this.pass(token);

  onCharacter = (token: Token.CharacterToken) => {
    const start = token.location?.startOffset ?? this.boundary;
    // A byte order mark stays first, or the browser would not see it.
    if (start === 0 && token.chars.startsWith(BYTE_ORDER_MARK)) {
      if (token.chars === BYTE_ORDER_MARK) return this.pass(token);
      return this.place(BYTE_ORDER_MARK.length);
    }
    this.place(start);
  };
  onNullCharacter = (token: Token.CharacterToken) => this.onCharacter(token);

  onStartTag = (token: Token.TagToken) => {
    if (token.tagName === 'html') return this.pass(token);
    const { startOffset, endOffset } = token.location ?? { startOffset: 0, endOffset: 0 };
    this.place(token.tagName === 'head' ? endOffset : startOffset);
  };
  onEndTag = (token: Token.TagToken) => this.place(token.location?.startOffset ?? this.boundary);
  onEof = () => this.place(this.boundary);
}

/**
 * Passes a page through with `tag` at the start of its head, its bytes
 * otherwise as they came. At most about `lookahead` bytes are held: a page
 * whose head start is not found by then gets the tag after the last complete
 * thing before that point.
 */
export function headStartSplice(
  tag: string,
  lookahead = HEAD_LOOKAHEAD_BYTES,
): TransformStream<Uint8Array, Uint8Array> {
  const tagBytes = Buffer.from(tag, 'utf8');
  let search: HeadStart | null = new HeadStart();
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  const release = (controller: TransformStreamDefaultController<Uint8Array>, at: number) => {
    const page = Buffer.concat(held);
    [page.subarray(0, at), tagBytes, page.subarray(at)]
      .filter((part) => part.length > 0)
      .forEach((part) => controller.enqueue(part));
    search = null;
    held = [];
  };
  return new TransformStream({
    transform(chunk, controller) {
      if (search === null) return controller.enqueue(chunk);
      held.push(chunk);
      heldBytes += chunk.byteLength;
      search.write(chunk, false);
      if (search.at !== null) release(controller, search.at);
      else if (heldBytes >= lookahead) release(controller, search.boundary);
    },
    flush(controller) {
      if (search === null) return;
      search.write(new Uint8Array(), true);
      release(controller, search.at ?? search.boundary);
    },
  });
}
