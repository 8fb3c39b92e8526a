/** The kind of care provider a consultation is requested from. */
export enum ProviderType {
  individual = 'individual',
  organization = 'organization',
  general = 'general',
}

const MEMBERS: readonly { member: ProviderType; id: number; key: string }[] = [
  { member: ProviderType.individual, id: 1, key: 'INDIVIDUAL' },
  { member: ProviderType.organization, id: 2, key: 'ORGANIZATION' },
  { member: ProviderType.general, id: 3, key: 'ORGANIZATION_POOL' },
];

export const UNKNOWN_PROVIDER_TYPE = 'Unknown provider type.';

export const ProviderTypeExtension = {
  /** The member whose id the flow's provider record carries; other ids fail. */
  from(id: number | undefined): ProviderType {
    const found = MEMBERS.find((entry) => entry.id === id);
    if (!found) throw new Error(UNKNOWN_PROVIDER_TYPE);
    return found.member;
  },
  /** The member with this id, or undefined (no failure). */
  find(id: number | undefined): ProviderType | undefined {
    return MEMBERS.find((entry) => entry.id === id)?.member;
  },
  id(member: ProviderType): number {
    return MEMBERS.find((entry) => entry.member === member)!.id;
  },
  /** The text the web service takes. */
  key(member: ProviderType): string {
    return MEMBERS.find((entry) => entry.member === member)!.key;
  },
  toText(member: ProviderType): string {
    return `ProviderType.${member}`;
  },
};
