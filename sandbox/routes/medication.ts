/*
 * Serves seeded medicine data read-only and keeps a list of medication sets that can be read,
 * extended and shortened. The sets live in an array created when the routes are registered, so
 * additions and removals last as long as that server instance. A posted set passes through
 * `entryOf`, which joins each medicine with its seed record and preset, so that created and seeded
 * sets can be listed together.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/medication.json';

type Entry = Record<string, unknown>;
interface StoredSet {
  id: number;
  name: string;
  description: string | null;
  type: number;
  medications: Entry[];
}

interface PostedMedicine {
  genericDrugId?: unknown;
  genericName?: unknown;
  drugUsage?: Record<string, unknown> | null;
  cc?: { symptomId?: unknown; symptom?: unknown } | null;
}

/** A posted medicine in the form the set list sends its entries. */
function entryOf(medicine: PostedMedicine): Entry {
  // A missing or non-numeric id becomes NaN, which equals no seed id, so the entry falls back to
  // the posted name, null descriptions and category 0.
  const id = Number(medicine.genericDrugId);
  const offered = seed.medicines.find((item) => item.genericDrugId === id);
  const usage = medicine.drugUsage ?? {};
  const preset = (seed.presets as Record<string, Entry | undefined>)[String(id)];
  // Posted usage is spread over the preset, so a posted field wins and the others keep their
  // preset values. The preset id is written last and therefore cannot be replaced by the request;
  // without a preset it is undefined and drops out of the JSON.
  return {
    genericDrug: {
      genericDrugId: id,
      genericName: String(medicine.genericName ?? offered?.genericName ?? ''),
      hint: null,
      descriptionEn: offered?.descriptionEn ?? null,
      descriptionTh: offered?.descriptionTh ?? null,
      drugCategoryId: offered?.drugCategoryId ?? 0,
      dispensable: true,
    },
    drugUsagePreset: { ...preset, ...usage, drugUsagePresetId: preset?.drugUsagePresetId },
    cc: {
      symptomId: Number(medicine.cc?.symptomId ?? 0),
      symptom: String(medicine.cc?.symptom ?? ''),
    },
  };
}

/** "/api/v1/medication" (offered medicines, categories, presets, complaints) and the sets. */
export function medicationRoutes(server: FastifyInstance, _context: SandboxContext): void {
  // Cloned because the routes below push to and splice this array; without the copy those changes
  // would reach the imported seed.
  const sets = structuredClone(seed.medPresets) as unknown as StoredSet[];
  // The counter only goes up, so the id of a deleted set is not handed out again.
  let nextId = 100;

  // Every disease is offered the same medicines here.
  server.get('/api/v1/medication/getAvailableMedication', async (_request, reply) =>
    ok(reply, seed.medicines),
  );
  server.get('/api/v1/medication/getMedicineCategories', async (_request, reply) =>
    ok(reply, seed.categories),
  );
  server.get<{ Querystring: { genericId?: string } }>(
    '/api/v1/medication/getPresetByGenericId',
    async (request, reply) => {
      const preset = (seed.presets as Record<string, unknown>)[request.query.genericId ?? ''];
      return preset ? ok(reply, preset) : fail(reply, 404, 'MDx404', 'No preset for the drug');
    },
  );
  server.get<{ Querystring: { genericId?: string } }>(
    '/api/v1/medication/getSymptomsByGenericId',
    async (request, reply) =>
      ok(reply, (seed.symptoms as Record<string, unknown>)[request.query.genericId ?? ''] ?? []),
  );

  server.get('/api/v1/med-preset', async (_request, reply) => ok(reply, { medPresets: sets }));
  server.post('/api/v1/med-preset', async (request, reply) => {
    const body = request.body as
      { name?: unknown; description?: unknown; type?: unknown; medications?: unknown } | undefined;
    // `Number.isInteger` does not convert, so a type sent as the string "1" is refused.
    if (typeof body?.name !== 'string' || !Number.isInteger(body.type)) {
      return fail(reply, 400, 'MPx400', 'Expected a name and a type');
    }
    // Anything but an array is taken as no medicines, which creates an empty set.
    const medicines = Array.isArray(body.medications) ? (body.medications as PostedMedicine[]) : [];
    const created: StoredSet = {
      id: nextId++,
      name: body.name,
      description: typeof body.description === 'string' ? body.description : null,
      type: body.type as number,
      medications: medicines.map(entryOf),
    };
    sets.push(created);
    return ok(reply, { id: created.id });
  });
  server.delete<{ Params: { id: string } }>('/api/v1/med-preset/:id', async (request, reply) => {
    const index = sets.findIndex((set) => set.id === Number(request.params.id));
    if (index < 0) return fail(reply, 404, 'MPx404', 'No such set');
    // An unknown or non-numeric id has already ended in 404, so the index is valid here. Sets of a
    // type other than 1 stay in the list.
    if (sets[index]!.type !== 1) return fail(reply, 403, 'MPx403', 'Only a private set is removed');
    sets.splice(index, 1);
    return ok(reply, null);
  });
}
