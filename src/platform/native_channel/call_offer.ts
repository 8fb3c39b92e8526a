/** The data of a call as the native side hands it on. */
export type CallMap = Record<string, unknown>;

/**
 * A push message offers a call when its data names the call's entity ("entity_id"); its data
 * are texts, so the id and the video flag are read back into their types.
 */
export function callOffer(data: Record<string, unknown> | undefined): CallMap | undefined {
  if (!data || data.entity_id === undefined) return undefined;
  const offer: CallMap = { ...data };
  const id = Number(data.entity_id);
  offer.entity_id = Number.isInteger(id) ? id : 0;
  if (typeof data.is_video === 'string') offer.is_video = data.is_video !== 'false';
  return offer;
}
