import { tr } from '../../utils/localization/localization';

/** Where a consult request comes from; its JSON value is the member's text. */
export enum OriginType {
  standard = 'STANDARD',
  nurseCall = 'NURSE_CALL',
  nurseNDC = 'NURSE_NCD',
  nursingRoom = 'NURSING_ROOM',
  worldwide = 'WORLDWIDE',
}

const GREY = '#9E9E9E';
const LIGHT_PINK = '#F8BBD0';

export const OriginTypeExt = {
  /** The member whose text is exactly text; standard for anything else. */
  from(text: string | null | undefined): OriginType {
    return (Object.values(OriginType) as string[]).includes(text ?? '')
      ? (text as OriginType)
      : OriginType.standard;
  },
  nameTag(origin: OriginType): string {
    return origin === OriginType.nursingRoom ? tr('origin.nursing_room') : '';
  },
  color(origin: OriginType): string {
    return origin === OriginType.standard || origin === OriginType.worldwide ? GREY : LIGHT_PINK;
  },
};
