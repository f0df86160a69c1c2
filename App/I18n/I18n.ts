// Translation lookup. Loaded first by the root module so that every screen finds its texts.
// (The tables and the language choice are filled in by the translations module.)
const english: Record<string, string> = {};

export const I18n = {
  t(key: string): string {
    return english[key] ?? key;
  },
};

export default I18n;
