// A 10,000-character markdown answer shaped like the assistant's real ones, as a chat server sends
// it: about 40 short sections, each a heading, a paragraph with bold, italics, inline code and a
// link, and a three-item list, with a small table every third section and a code block every
// fourth; 500 "text" items of 20 characters, one line each.

function section(i: number): string {
  const n = i + 1;
  let out =
    `### ${n}. Battery and yield\n\n` +
    `The plant made **${(400 + i * 3.7).toFixed(1)} kWh**, *${i % 9} % more* than last month; ` +
    `see \`plant-${n}\` in [the report](https://example.com/report/${n}).\n\n` +
    `- Self-use: ${60 + (i % 30)} %\n- Fed in: ${(100 + i).toFixed(1)} kWh\n- Peak: ${(4 + (i % 5) * 0.3).toFixed(1)} kW\n\n`;
  if (n % 3 === 0)
    out += `| Day | kWh | Battery |\n|---|---|---|\n| 1 Dec | ${14 + (i % 4)}.2 | ${80 + (i % 9)} % |\n| 2 Dec | ${15 + (i % 3)}.8 | ${70 + (i % 7)} % |\n\n`;
  if (n % 4 === 0) out += `\`\`\`json\n{ "plant": "P-${n}", "yield": ${400 + i} }\n\`\`\`\n\n`;
  return out;
}

export function answerText(length = 10_000): string {
  let out = '';
  for (let i = 0; out.length < length; i++) out += section(i);
  return out.slice(0, length);
}

/** The number of sections the answer starts. */
export function sectionCount(text: string): number {
  return text.match(/^### /gm)?.length ?? 0;
}

/** The answer cut into `count` pieces of (nearly) equal length. */
export function pieces(text: string, count = 500): string[] {
  const size = Math.ceil(text.length / count);
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/** The chat server's lines for the pieces: start, the texts, done. */
export function answerLines(parts: readonly string[]): string[] {
  const line = (type: string, content: string) =>
    JSON.stringify({
      errCode: 0,
      errMsg: '',
      data: { conversation: { session_id: 's', user_id: 'u' }, type, content },
    });
  return [line('start', ''), ...parts.map((p) => line('text', p)), line('done', '')];
}
