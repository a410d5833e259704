// The text of one utterance across reconnections: the server starts each connection afresh, so
// what earlier connections recognised is kept and put in front of what the new one sends.

const CJK = /[\u3000-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;

/** Joins pieces of a transcript: no space next to Chinese, Japanese or Korean text. */
export function joinTranscript(parts: readonly string[]): string {
  let out = '';
  for (const raw of parts) {
    const part = raw.trim();
    if (part === '') continue;
    if (out === '') out = part;
    else out += CJK.test(out.at(-1) ?? '') || CJK.test(part[0]) ? part : ` ${part}`;
  }
  return out;
}

export class UtteranceTranscript {
  private done: string[] = [];
  private current = '';

  reset(): void {
    this.done = [];
    this.current = '';
  }

  /** An interim text of the current connection; answers the whole utterance so far. */
  partial(text: string): string {
    this.current = text;
    return joinTranscript([...this.done, text]);
  }

  /** The final text of the current connection; answers the whole utterance. */
  final(text: string): string {
    this.current = text;
    return joinTranscript([...this.done, text]);
  }

  /** The connection was lost: what it recognised stays. */
  connectionLost(): void {
    if (this.current.trim() !== '') this.done.push(this.current);
    this.current = '';
  }
}
