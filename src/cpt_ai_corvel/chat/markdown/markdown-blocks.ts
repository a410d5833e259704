// Cuts a growing markdown text into its top-level blocks, so that a block that is finished is
// never parsed again while the answer streams: only the last block changes as text arrives.

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

function closesFence(line: string, fence: string): boolean {
  const m = /^ {0,3}(`{3,}|~{3,})\s*$/.exec(line);
  return m !== null && m[1][0] === fence[0] && m[1].length >= fence.length;
}

/**
 * The blocks, in order; joined with "\n" they give the text back. A block ends at a blank line
 * outside a fenced code block, unless the next line is indented (it continues a list item or an
 * indented code block).
 */
export function splitMarkdownBlocks(text: string): string[] {
  const lines = text.split('\n');
  const blocks: string[] = [];
  let current: string[] = [];
  let hasContent = false;
  let afterBlank = false;
  let fence: string | null = null;
  for (const line of lines) {
    if (fence !== null) {
      current.push(line);
      if (closesFence(line, fence)) fence = null;
      continue;
    }
    if (line.trim() === '') {
      afterBlank = hasContent;
      current.push(line);
      continue;
    }
    if (afterBlank && !/^[ \t]/.test(line)) {
      blocks.push(current.join('\n'));
      current = [];
    }
    afterBlank = false;
    hasContent = true;
    const open = FENCE.exec(line);
    if (open) fence = open[1];
    current.push(line);
  }
  blocks.push(current.join('\n'));
  return blocks;
}
