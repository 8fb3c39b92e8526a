/** @jest-environment node */
import { Disease } from '../../model/disease';
import { ICD10Provider } from './icd10';

describe('the ICD-10 list and the disease record', () => {
  it('reads the bundled asset once, in its order; empty lists before', async () => {
    const provider = new ICD10Provider();
    expect([provider.data, provider.descriptions]).toEqual([[], []]);
    await provider.preload();
    expect(provider.data.length).toBeGreaterThan(10);
    // Both lists share one order, so a position in descriptions finds the same disease in data.
    expect(provider.descriptions[0]).toBe(provider.data[0]?.desc);
    expect(provider.data.find((item) => item.code === 'J06.9')?.toJson()).toEqual({
      code: 'J06.9',
      desc: 'J06.9 Acute upper respiratory infection, unspecified',
    });
  });

  it.each([
    ['not JSON', '{'],
    ['not an array', '{"code":"A"}'],
    ['an entry without desc', '[{"code":"A00"}]'],
  ])('a malformed asset (%s) fails and leaves both lists empty', async (_case, text) => {
    let reads = 0;
    // A reader passed to the constructor takes the place of the bundled asset and counts how often
    // it is asked.
    const provider = new ICD10Provider(async () => {
      reads += 1;
      return text;
    });
    await expect(provider.preload()).rejects.toThrow();
    // The second call fails as well while reads stays at 1: the failed outcome is kept, and the
    // text is not read again.
    await expect(provider.preload()).rejects.toThrow();
    expect([provider.data, provider.descriptions, reads]).toEqual([[], [], 1]);
  });

  // The last column tells whether the record can be read. The id must be a number and the
  // description must be there, and '3' as text is not converted. A wrong optional field does not
  // spoil the record.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a full disease',
      { id: 3, description: 'Flu', classification: 'c', recommendation: 'r' },
      true,
    ],
    ['a wrong extra', { id: 3, description: 'Flu', classification: 7 }, true],
    ['an id as text', { id: '3', description: 'Flu' }, false],
    ['no description', { id: 3 }, false],
  ])('Disease.fromJson of %s', (_case, json, reads) => {
    if (!reads) return expect(() => Disease.fromJson(json)).toThrow();
    const disease = Disease.fromJson(json);
    expect(disease.toJson()).toEqual({
      id: 3,
      description: 'Flu',
      classification: typeof json.classification === 'string' ? json.classification : null,
      recommendation: 'recommendation' in json ? json.recommendation : null,
    });
  });
});
