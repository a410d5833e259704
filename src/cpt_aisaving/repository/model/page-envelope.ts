// Kept where the AI-saving records found it; the page members now live with the shared records.
export { PageRecord, pageFields } from '#net/model/page-envelope.ts';
