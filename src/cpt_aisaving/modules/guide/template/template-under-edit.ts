// The id of the price template being modified, shared by the template detail page, which sets it
// before the modify road starts, and the price editor, which saves that template directly.
export const templateUnderEdit = { id: '' };
