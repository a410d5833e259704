// Picture references of an answer ("<images/NAME>") as markdown pictures on the picture server.
const NAME = '[a-f0-9]{64}\\.(?:jpg|jpeg|png|gif)';
const QUOTED_ANGLE = new RegExp(`\`<images/(${NAME})>\``, 'gi');
const QUOTED_BARE = new RegExp(`\`(images/${NAME})\``, 'gi');
const ANGLE = new RegExp(`<images/(${NAME})>`, 'gi');

export const ConvertUtils = {
  convertImage(baseUrl: string, text: string): string {
    // Drops one final slash, so that joining base and name does not double it.
    const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
    const picture = (name: string) => `![${name}](${base}/${name})`;
    // Quoted forms go first: replacing the angle form earlier would leave the picture inside
    // backticks, where markdown shows it as code.
    return text
      .replace(QUOTED_ANGLE, (_, name: string) => picture(name))
      .replace(QUOTED_BARE, (_, path: string) => picture(path.slice(path.lastIndexOf('/') + 1)))
      .replace(ANGLE, (_, name: string) => picture(name));
  },
};
