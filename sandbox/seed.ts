import accounts from './seed/accounts.json';

export type Role = 'ROLE_USER' | 'ROLE_DOCTOR' | 'ROLE_NURSE';

export interface Account {
  id: number;
  role: Role;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  gender: string;
  dateOfBirth: string;
}

/** A fresh, mutable copy of the seed data for one sandbox. */
export function loadSeed() {
  return { accounts: structuredClone(accounts) as Account[] };
}

export type Seed = ReturnType<typeof loadSeed>;
