/*
 * Keeps patients' delivery addresses in memory and serves the routes that list, check, add, edit
 * and delete them, or pick one for a session's medicines. One DeliveryBooks object in the
 * context's seed holds the state, and its books start as copies of seed data. Most routes first
 * settle whose book is meant through concernedAccount, so a nurse can act for the patient she
 * looked up. New addresses pass a chain of area, postal code, pin and range checks before they are
 * stored. A control route swaps a patient's book or contact numbers for another prepared set.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/addresses.json';
import areas from '../seed/areas.json';
import { namesAt } from './maps';
import { concernedAccount } from './acting';

type Json = Record<string, unknown>;

/** One saved address as the service keeps it. */
export interface SavedAddress {
  addressId: number;
  name: string | null;
  address: string | null;
  zipCode: string | null;
  /**
   * Null together with long when the address has no pin; inDeliveryRange then answers false.
   */
  lat: number | null;
  long: number | null;
  directions: string | null;
  /**
   * Guards only the address text and the pin; the name and directions can be changed either way.
   */
  isEditable: boolean;
  isDefault: boolean;
}

/**
 * The names come from the keys of the seed data, so a book added there is accepted by the control
 * route without a change here.
 */
export type BookName = keyof typeof seed.books;
export type ContactNumbersName = keyof typeof seed.contactNumbers;

/** The address books and the medicine requests of one sandbox, by patient. */
export class DeliveryBooks {
  /**
   * A patient has no entry until the book is first read or chosen; book() fills it in.
   */
  private readonly books = new Map<number, SavedAddress[]>();
  /**
   * The name of the chosen set, not the numbers themselves; without an entry "withDefault"
   * applies.
   */
  private readonly numbers = new Map<number, ContactNumbersName>();
  /** Per patient: addresses the service will not make the default, and ones it will not delete. */
  private readonly neverDefault = new Map<number, Set<number>>();
  private readonly undeletable = new Map<number, Set<number>>();
  /** The medicine request made for each session, and the switches of drug requests. */
  readonly medicineRequests = new Map<number, Json>();
  /**
   * Keyed by drug request id; a later choice for the same request replaces the earlier one.
   */
  readonly receivingMethods = new Map<number, Json>();
  /**
   * Raised before use, so the first added address gets 501. The counter is shared by all patients'
   * books, so no two added addresses have the same id.
   */
  private nextId = 500;
  private drugRequests = 7000;

  nextDrugRequestId(): number {
    // The first id given out is 7001.
    return ++this.drugRequests;
  }

  /**
   * Returns the live list, not a copy: routes push to it, splice it and edit its entries, and
   * those changes are the stored state. The seed is cloned on first use because the imported data
   * is shared by every sandbox in the process.
   */
  book(userId: number): SavedAddress[] {
    let book = this.books.get(userId);
    if (!book) {
      book = structuredClone(seed.books.three) as SavedAddress[];
      this.books.set(userId, book);
    }
    return book;
  }

  /**
   * Starts the named book afresh and drops whatever the patient had changed. The two sets of
   * special addresses are replaced along with it, and a book without an entry in those tables gets
   * empty sets, so nothing lingers from the book before. A book that was only created by book()
   * has no such sets.
   */
  setBook(userId: number, name: BookName): void {
    this.books.set(userId, structuredClone(seed.books[name]) as SavedAddress[]);
    const ids = (table: Record<string, number[]>) => new Set(table[name] ?? []);
    this.neverDefault.set(userId, ids(seed.defaultNeverTakes));
    this.undeletable.set(userId, ids(seed.undeletable));
  }

  /** Whether the address is held by something on its way (an order), so it stays. */
  isUndeletable(userId: number, addressId: number): boolean {
    // A patient without a set holds nothing back: the optional call gives undefined, which
    // compares as false.
    return this.undeletable.get(userId)?.has(addressId) === true;
  }

  contactNumbers(userId: number): Json[] {
    // A fresh copy for each call, so a caller that changes the answer leaves the seed as it was.
    return structuredClone(seed.contactNumbers[this.numbers.get(userId) ?? 'withDefault']);
  }

  setContactNumbers(userId: number, name: ContactNumbersName): void {
    this.numbers.set(userId, name);
  }

  add(userId: number, address: Omit<SavedAddress, 'addressId'>): SavedAddress {
    // The id is written first and the spread follows, so the type without addressId is what keeps
    // a caller from overriding it.
    const made = { addressId: ++this.nextId, ...address };
    this.book(userId).push(made);
    return made;
  }

  /**
   * Answers whether the address is in the book, not whether the default changed.
   */
  makeDefault(userId: number, addressId: number): boolean {
    const book = this.book(userId);
    if (!book.some((entry) => entry.addressId === addressId)) return false;
    // The service answers success for these, but the change never takes.
    if (this.neverDefault.get(userId)?.has(addressId)) return true;
    // Rewrites the flag on every entry, which clears the old default in the same pass and leaves
    // exactly one.
    for (const entry of book) entry.isDefault = entry.addressId === addressId;
    return true;
  }
}

const RADIANS = Math.PI / 180;

/** Distance in kilometres along the earth's surface. */
function distanceKm(a: { lat: number; long: number }, b: { lat: number; long: number }): number {
  const dLat = (b.lat - a.lat) * RADIANS;
  const dLong = (b.long - a.long) * RADIANS;
  // The haversine formula, with 6371 as the earth's mean radius in kilometres. Two points 0.01
  // degrees of latitude apart on the same meridian come out at about 1.11 km.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RADIANS) * Math.cos(b.lat * RADIANS) * Math.sin(dLong / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Whether the pharmacy's couriers serve the address's area at all. */
export function inServiceArea(address: SavedAddress): boolean {
  // Goes by the postal code alone; the pin plays no part. A null code is read as empty text so
  // that startsWith has a string to work on.
  return (address.zipCode ?? '').startsWith(seed.servedZipPrefix);
}

/** Whether the address lies within the couriers' range of the pharmacy. */
export function inDeliveryRange(address: SavedAddress): boolean {
  // Without a pin no distance can be measured, so the address counts as out of range. A distance
  // exactly equal to the limit is still in range.
  if (address.lat === null || address.long === null) return false;
  return (
    distanceKm(seed.pharmacy, { lat: address.lat, long: address.long }) <= seed.deliveryRangeKm
  );
}

/** The delivery rate of an address, in satang. */
const serviceRate = (address: SavedAddress) => (inServiceArea(address) ? 8000 : 12000);

function bodyOf(request: FastifyRequest): Json {
  const body: unknown = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * These two turn a missing value or one of the wrong type into null instead of refusing it: the
 * text "13.7" is null to numberOrNull. Routes that need a value must check it first.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
const numberOrNull = (value: unknown) => (typeof value === 'number' ? value : null);

/**
 * Why the service refuses a new address, as [code, message], or the Thai names of its area: an
 * area that is not in the lists, a postal code or a pin that does not match the chosen area, an
 * area the couriers do not serve, or a pin beyond the pharmacy's range.
 */
function checkNewAddress(body: Json): { refusal: [string, string] } | { areaNames: string[] } {
  // The area is looked up from the top down: the district only among those of the chosen province,
  // the sub-district only among those of the chosen district. Ids that exist but do not belong
  // together are therefore refused as well.
  const province = areas.provinces.find((entry) => entry.provinceId === body.areaProvinceId);
  const district = (
    areas.districts as Record<string, { districtId: number; districtNameTh: string }[]>
  )[String(body.areaProvinceId)]?.find((entry) => entry.districtId === body.areaDistrictId);
  const subDistricts = (
    areas.subDistricts as Record<
      string,
      { subDistrictId: number; subDistrictNameTh: string; zipCodeId: number }[]
    >
  )[String(body.areaDistrictId)];
  const subDistrict = subDistricts?.find((entry) => entry.subDistrictId === body.areaSubDistrictId);
  if (!province || !district || !subDistrict) return { refusal: ['ADx400', 'No such area'] };
  // Smallest area first, the order in which the names are joined into the address text.
  const names = [subDistrict.subDistrictNameTh, district.districtNameTh, province.provinceNameTh];
  const zipCode = (areas.zipCodes as Record<string, string>)[String(subDistrict.zipCodeId)];
  // When the lists have no postal code for the sub-district, this comparison is skipped.
  if (zipCode && zipCode !== body.zipCode) {
    return { refusal: ['ADx05', "The postal code is not the area's"] };
  }
  if (typeof body.lat !== 'number' || typeof body.lng !== 'number') {
    return { refusal: ['ADx400', 'Expected the pin as lat and lng'] };
  }
  // The names found at the pin may be undefined, and an unknown province or district is let
  // through. Only a name that is known and differs from the chosen one refuses the address.
  const pin = namesAt(body.lat, body.lng);
  if (pin.province !== undefined && pin.province !== province.provinceNameTh) {
    return { refusal: ['ADx06', 'The pin is not in the province'] };
  }
  if (pin.district !== undefined && pin.district !== district.districtNameTh) {
    return { refusal: ['ADx07', 'The pin is not in the district'] };
  }
  // Only a sub-district of the lists can be told apart from the chosen one.
  const pinSubDistrict = subDistricts?.some((entry) => entry.subDistrictNameTh === pin.subDistrict);
  // If the district lists A and B and B was chosen, a pin in A is refused. A pin whose name is in
  // neither entry passes, since the names cannot be compared.
  if (pinSubDistrict && pin.subDistrict !== subDistrict.subDistrictNameTh) {
    return { refusal: ['ADx08', 'The pin is not in the sub-district'] };
  }
  // Holds just the fields that the next two checks read, hence the casts. The body's lng becomes
  // long here.
  const candidate = { zipCode: textOrNull(body.zipCode), lat: body.lat, long: body.lng };
  // Comes before the range check, so an address that fails both is answered with OEx01.
  if (!inServiceArea(candidate as SavedAddress)) {
    return { refusal: ['OEx01', 'The address is outside the service area'] };
  }
  if (!inDeliveryRange(candidate as SavedAddress)) {
    return { refusal: ['OSRx01', 'The address is beyond the couriers of the pharmacy'] };
  }
  return { areaNames: names };
}

/** The saved addresses under "/api/v1/address/deliveries" and a session's delivery choices. */
export function addressRoutes(server: FastifyInstance, context: SandboxContext): void {
  // The same object that addressControl changes, so a newly chosen book shows in the next request.
  const books = context.seed.deliveryBooks;
  const base = '/api/v1/address/deliveries';

  /** The patient a call concerns and that patient's book; an error answer gives none. */
  const bookOf = (request: FastifyRequest, reply: FastifyReply) => {
    // When this gives no account, the error has already been sent. Handlers then return the reply
    // as it is and must not answer a second time.
    const account = concernedAccount(context, request, reply);
    return account ? { owner: account.id, book: books.book(account.id) } : undefined;
  };
  const find = (book: SavedAddress[], id: string) =>
    book.find((entry) => entry.addressId === Number(id));

  server.get(base, async (request, reply) => {
    const found = bookOf(request, reply);
    return found ? ok(reply, found.book) : reply;
  });
  server.post(`${base}/check`, async (request, reply) => {
    const { addressId, specialtyId } = bodyOf(request);
    // Both must be real integers in the JSON; the text "5" is refused, because the lookup below
    // compares strictly.
    if (!Number.isInteger(addressId) || !Number.isInteger(specialtyId)) {
      return fail(reply, 400, 'ADx400', 'Expected integer addressId and specialtyId');
    }
    // The check names no patient: the address is looked up in the caller's patient's book.
    const owner = context.seed.lookedUp.get(userIdOf(request)) ?? userIdOf(request);
    const address = books.book(owner).find((entry) => entry.addressId === addressId);
    if (!address) return fail(reply, 404, 'ADx404', 'No such address');
    // Tested after the address and before the service area, so an unknown address is reported
    // first and an uncovered specialty hides an area problem.
    if (specialtyId !== 9 && specialtyId !== 10) {
      return fail(reply, 400, 'ADx09', 'The scheme does not cover this specialty');
    }
    if (!inServiceArea(address)) {
      return fail(reply, 400, 'OEx01', 'The address is outside the service area');
    }
    return ok(reply, true);
  });
  server.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const found = bookOf(request, reply);
    if (!found) return reply;
    const address = find(found.book, request.params.id);
    return address ? ok(reply, address) : fail(reply, 404, 'ADx404', 'No such address');
  });
  server.post(base, async (request, reply) => {
    const found = bookOf(request, reply);
    if (!found) return reply;
    const body = bodyOf(request);
    const ids = ['areaProvinceId', 'areaDistrictId', 'areaSubDistrictId'];
    if (ids.some((key) => !Number.isInteger(body[key])) || typeof body.name !== 'string') {
      return fail(reply, 400, 'ADx400', 'Expected a name and the three area ids');
    }
    const zipCode = textOrNull(body.zipCode);
    const checked = checkNewAddress(body);
    // The refusal is a pair, spread into the code and message of the answer.
    if ('refusal' in checked) return fail(reply, 400, ...checked.refusal);
    // Missing parts are dropped before joining, so without "other" the text begins with the
    // sub-district and has no stray space. The book's length is read before the new entry goes in,
    // so the first address of an empty book becomes its default.
    const made = books.add(found.owner, {
      name: body.name,
      address: [textOrNull(body.other), ...checked.areaNames, zipCode]
        .filter((part) => part)
        .join(' '),
      zipCode,
      lat: numberOrNull(body.lat),
      long: numberOrNull(body.lng),
      directions: textOrNull(body.directions),
      isEditable: true,
      isDefault: found.book.length === 0,
    });
    return ok(reply, { addressId: made.addressId });
  });
  server.patch<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const found = bookOf(request, reply);
    if (!found) return reply;
    const address = find(found.book, request.params.id);
    if (!address) return fail(reply, 404, 'ADx404', 'No such address');
    const body = bodyOf(request);
    // Both fields are written on every patch, and one that is missing from the body becomes null.
    // A caller who changes only one has to send the other along.
    address.name = textOrNull(body.name);
    address.directions = textOrNull(body.directions);
    // The presence of "address" decides whether the pin moves; lat and long sent without it are
    // ignored. The longitude is called long here, while a new address sends it as lng.
    if ('address' in body) {
      if (!address.isEditable) return fail(reply, 400, 'ADx10', 'This pin cannot be moved');
      address.address = textOrNull(body.address);
      address.lat = numberOrNull(body.lat);
      address.long = numberOrNull(body.long);
    }
    return ok(reply, null);
  });
  server.put<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const found = bookOf(request, reply);
    if (!found) return reply;
    // Answers success also for an address that the service never makes the default; 404 means only
    // that the id is not in the book.
    return books.makeDefault(found.owner, Number(request.params.id))
      ? ok(reply, null)
      : fail(reply, 404, 'ADx404', 'No such address');
  });
  server.delete<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    // Takes no userId from the call: a nurse who has looked up a patient deletes from that
    // patient's book, any other caller from their own.
    const owner = context.seed.lookedUp.get(userIdOf(request)) ?? userIdOf(request);
    const book = books.book(owner);
    const index = book.findIndex((entry) => entry.addressId === Number(request.params.id));
    if (index < 0) return fail(reply, 404, 'ADx404', 'No such address');
    // Comes after the lookup, so a held address that is no longer in the book gives 404.
    if (books.isUndeletable(owner, Number(request.params.id))) {
      return fail(reply, 400, 'ADx11', 'An order on its way uses this address');
    }
    // Removes the entry from the stored list itself, so nothing has to be written back.
    book.splice(index, 1);
    return ok(reply, null);
  });

  // A session's choices: the patient's saved addresses with their rates, and phone numbers.
  const session = '/api/v1/session/:id';
  // Tests only the form of the id: "12" passes, "12a" and "-1" do not. It lets requestMed turn the
  // id into a number without a further check.
  const numericSession = (request: FastifyRequest<{ Params: { id: string } }>) =>
    /^\d+$/.test(request.params.id);
  server.get<{ Params: { id: string } }>(`${session}/deliveryAddresses`, async (request, reply) => {
    if (!numericSession(request)) return fail(reply, 400, 'CSx400', 'No such session');
    const found = bookOf(request, reply);
    if (!found) return reply;
    return ok(
      reply,
      found.book.map((entry) => {
        // Takes isEditable out of the answer, since this list is for choosing and not for editing.
        // The rate is worked out for each answer and not stored: 8000 inside the service area,
        // 12000 outside it.
        const { isEditable: _editable, ...rest } = entry;
        return { ...rest, serviceRate: serviceRate(entry) };
      }),
    );
  });
  server.get<{ Params: { id: string } }>(`${session}/contactNumbers`, async (request, reply) => {
    if (!numericSession(request)) return fail(reply, 400, 'CSx400', 'No such session');
    const account = concernedAccount(context, request, reply);
    return account ? ok(reply, books.contactNumbers(account.id)) : reply;
  });
  // The medicines of a session, once: to an address, or none at all when deliveryId is null.
  server.post<{ Params: { id: string } }>(`${session}/requestMed`, async (request, reply) => {
    if (!numericSession(request)) return fail(reply, 400, 'CSx400', 'No such session');
    const found = bookOf(request, reply);
    if (!found) return reply;
    const sessionId = Number(request.params.id);
    // Only accepted requests are recorded, so one refused because of its address can be sent again
    // for the same session.
    if (books.medicineRequests.has(sessionId)) {
      return fail(reply, 400, 'CSx05', 'The medicines of this session were already requested');
    }
    const body = bodyOf(request);
    // Only an explicit null means no delivery. A missing deliveryId goes through the lookup,
    // matches no address and gives 404.
    if (body.deliveryId !== null) {
      const address = found.book.find((entry) => entry.addressId === body.deliveryId);
      if (!address) return fail(reply, 404, 'ADx404', 'No such address');
      if (!inServiceArea(address)) {
        return fail(reply, 400, 'OEx01', 'The address is outside the service area');
      }
      if (!inDeliveryRange(address)) {
        return fail(reply, 400, 'OSRx01', 'The address is beyond the couriers of the pharmacy');
      }
    }
    // Stored after every check has passed, whether or not there is a delivery; from here on the
    // session is closed to another request.
    books.medicineRequests.set(sessionId, body);
    return ok(reply, { drugRequestId: books.nextDrugRequestId() });
  });
  // A vending-machine order of the patient becomes a delivery to one of the saved addresses.
  server.post<{ Params: { id: string } }>(
    '/api/v1/drug-requests/:id/receiving-method',
    async (request, reply) => {
      const body = bodyOf(request);
      if (body.method !== 1 || !Number.isInteger(body.addressId)) {
        return fail(reply, 400, 'DRx400', 'Expected method 1 and an integer addressId');
      }
      // The caller's own book, with no regard to a patient a nurse has looked up.
      const owner = userIdOf(request);
      if (!books.book(owner).some((entry) => entry.addressId === body.addressId)) {
        return fail(reply, 404, 'ADx404', 'No such address');
      }
      books.receivingMethods.set(Number(request.params.id), body);
      return ok(reply, null);
    },
  );
}

/** Journeys choose a patient's address book and contact numbers over HTTP. */
export function addressControl(server: FastifyInstance, context: SandboxContext): void {
  server.post<{ Body: { userId: number; book?: string; contactNumbers?: string } }>(
    '/__control/delivery',
    async (request, reply) => {
      const { userId, book, contactNumbers } = request.body;
      // Both names are checked before either is applied, so a bad contactNumbers leaves the
      // patient's book as it was.
      if (book !== undefined && !(book in seed.books)) return reply.code(400).send();
      if (contactNumbers !== undefined && !(contactNumbers in seed.contactNumbers)) {
        return reply.code(400).send();
      }
      // Each part is optional, and one left out keeps its current state.
      if (book !== undefined) context.seed.deliveryBooks.setBook(userId, book as BookName);
      if (contactNumbers !== undefined) {
        context.seed.deliveryBooks.setContactNumbers(userId, contactNumbers as ContactNumbersName);
      }
      return reply.code(204).send();
    },
  );
}
