// Reads the language list asset.

export class ReadJsonFile {
  /** The object of "assets/json/language.json"; fails when it is missing or not an object. */
  static async readJsonData(): Promise<Record<string, unknown>> {
    const response = await fetch(`${import.meta.env.BASE_URL}assets/json/language.json`);
    if (!response.ok) throw new Error(`Unable to load asset: assets/json/language.json`);
    const data: unknown = JSON.parse(await response.text());
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error('assets/json/language.json does not hold a JSON object');
    }
    return data as Record<string, unknown>;
  }
}
