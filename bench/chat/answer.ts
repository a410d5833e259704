// A 10,000-character markdown answer as a chat server sends it: 500 "text" items, one line each.

const SECTIONS = [
  (i: number) => `## Section ${i}: yield and battery\n\n`,
  (i: number) =>
    `Your plant produced **${(400 + i * 3.7).toFixed(1)} kWh** this month, ${i % 9} % more than the month before. ` +
    `The battery covered most of the evening load, and the grid supplied the rest at the cheaper night tariff.\n\n`,
  (i: number) =>
    `- Self-consumption: ${60 + (i % 30)} %\n- Fed into the grid: ${(100 + i).toFixed(1)} kWh\n- Peak power: ${(4 + (i % 5) * 0.3).toFixed(1)} kW\n\n`,
  (i: number) =>
    `| Day | Yield (kWh) | Battery (%) |\n|---|---|---|\n| 1 Dec | ${14 + (i % 4)}.2 | ${80 + (i % 9)} |\n| 2 Dec | ${15 + (i % 3)}.8 | ${70 + (i % 7)} |\n\n`,
  (i: number) => `\`\`\`json\n{ "plant": "P-${i}", "yield": ${400 + i}, "unit": "kWh" }\n\`\`\`\n\n`,
  (i: number) =>
    `> Tip ${i}: charging between 01:00 and 05:00 costs *${(0.12 + (i % 5) / 100).toFixed(2)} €/kWh*.\n\n`,
];

export function answerText(length = 10_000): string {
  let out = '';
  for (let i = 0; out.length < length; i++) out += SECTIONS[i % SECTIONS.length](i);
  return out.slice(0, length);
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
