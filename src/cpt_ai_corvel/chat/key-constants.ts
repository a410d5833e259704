// The quick-question phrases, sent to the chat server exactly as written.
export const TYPE_KNOWLEDGE = 'TYPE_KNOWLEDGE';
export const TYPE_DATA = 'TYPE_DATA';

const TRADITIONAL: [string, string] = ['知識問答', '數據查詢'];

/**
 * Each pair holds the knowledge phrase first and the data phrase second, and the methods below
 * read them by position. Lookup is case-sensitive, so `zh-hant` and `zh-Hant` both need an entry.
 */
const PHRASES: Record<string, [string, string]> = {
  zh: ['知识问答', '数据查询'],
  'zh-hant': TRADITIONAL,
  'zh-Hant': TRADITIONAL,
  en: ['Knowledge Q&A', 'Data query'],
  de: ['Wissensfragen', 'Datenabfrage'],
  fr: ['Problèmes de connaissance', 'Requête de données'],
  nl: ['Kennisvragen', 'Gegevensquery'],
  it: ['Problemi di conoscenz', 'Query dati'],
  es: ['Problemas de conocimiento', 'Consulta de datos'],
  pt: ['Problemas de conhecimento', 'Consulta de dados'],
  cs: ['Znalostní otázky', 'Datový dotaz'],
  sv: ['Kunskapsfrågor', 'Datafråga'],
  hu: ['Tudás kérdések', 'Adatok lekérdezése'],
  pl: ['Problemy wiedzy', 'Zapytanie danych'],
  ro: ['Problema cunoștințelor', 'Întrebări de date'],
  vi: ['Câu hỏi kiến thức', 'Truy vấn dữ liệu'],
  he: ['שאלות ידע', 'שאילתת נתונים'],
  th: ['คำถามความรู้', 'การสอบถามข้อมูล'],
  ar: ['مشكلة المعرفة', 'استعلام البيانات'],
};

export const KeyConstants = {
  /** Per language code, each phrase with its kind. */
  getKeywords(): Record<string, Record<string, string>> {
    const out: Record<string, Record<string, string>> = {};
    // The phrase becomes the key: `en` gives `Knowledge Q&A` → TYPE_KNOWLEDGE and `Data query` →
    // TYPE_DATA. Two equal phrases in one pair would leave only the data kind.
    for (const [code, [k, d]] of Object.entries(PHRASES)) out[code] = { [k]: TYPE_KNOWLEDGE, [d]: TYPE_DATA };
    return out;
  },
  getKnowledgeWord(code: string): string {
    // Only own keys count, so a code such as `constructor` gets the English phrase like any
    // unlisted code, not something inherited from the prototype.
    return Object.hasOwn(PHRASES, code) ? PHRASES[code][0] : 'Knowledge Q&A';
  },
  getDataQueryWord(code: string): string {
    return Object.hasOwn(PHRASES, code) ? PHRASES[code][1] : 'Data query';
  },
};
