/** The demo accounts. Every one signs in with the password "demo". */
export const DEMO_PASSWORD = 'demo';
/**
 * The addresses in the account list are written out in full instead of being built from this
 * constant, so changing it means changing them too, or isKnownDomain stops recognising the demo
 * accounts.
 */
export const DEMO_DOMAIN = 'demo.test';

/**
 * Used as the role in a whole company; rights in single sites are added through
 * Membership.siteAdmin.
 */
export type ServiceRole = 'admin' | 'user' | 'installer';

export interface Membership {
  /**
   * Must be spelled exactly like the name of an entry in COMPANIES, for example "Greenfield
   * Farms". Both are plain strings, so the compiler does not notice a mismatch.
   */
  readonly company: string;
  readonly role: ServiceRole;
  /** Sites (by name) in which the user is admin; every other site gives the company role. */
  readonly siteAdmin?: readonly string[];
}

/**
 * One person who can sign in, with the companies they belong to.
 */
export interface DemoAccount {
  /**
   * A number kept as text. It appears in request paths, as 1001 does in the push token tests, so
   * the tests depend on the exact values.
   */
  readonly userId: string;
  /**
   * Has to be lower case without blanks around it, because findAccount normalises what was typed
   * but not this value.
   */
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Absent means active. The account stays in the list either way, so that sign-in can tell a
   * deactivated account from an unknown one.
   */
  readonly deactivated?: boolean;
  readonly memberships: readonly Membership[];
  /** One line for the README and the start banner. */
  readonly about: string;
}

/**
 * Addresses and user ids have to stay unique: the lookup stops at the first match, so a second
 * entry with the same address would not be found.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    userId: '1001',
    email: 'bin@demo.test',
    firstName: 'Claire',
    lastName: 'Moreau',
    memberships: [{ company: 'Greenfield Farms', role: 'admin' }],
    about: 'one bin company, admin, 45 dashboard entries in 4 sites',
  },
  {
    userId: '1002',
    email: 'multi@demo.test',
    firstName: 'Hugo',
    lastName: 'Laurent',
    memberships: [
      { company: 'Northfield Cooperative', role: 'admin' },
      { company: 'Southbank Farm', role: 'user' },
      { company: 'Westmoor Estate', role: 'user' },
    ],
    about: 'three bin companies, the app picks one and offers the list',
  },
  {
    userId: '1003',
    email: 'silo@demo.test',
    firstName: 'Inès',
    lastName: 'Garnier',
    memberships: [{ company: 'Calder Mills', role: 'admin' }],
    about: 'one silo company (use case "silo_industry" in its settings only)',
  },
  {
    userId: '1004',
    email: 'tank@demo.test',
    firstName: 'Tom',
    lastName: 'Fischer',
    memberships: [{ company: 'Marlow Dairy', role: 'user' }],
    about: 'one tank company (use case "ibc" in its settings only)',
  },
  {
    userId: '1005',
    email: 'installer@demo.test',
    firstName: 'Marc',
    lastName: 'Petit',
    memberships: [{ company: 'Greenfield Farms', role: 'installer' }],
    about: 'installer in a bin company, admin of no site (refused)',
  },
  {
    userId: '1006',
    email: 'installer.admin@demo.test',
    firstName: 'Julie',
    lastName: 'Roux',
    memberships: [{ company: 'Greenfield Farms', role: 'installer', siteAdmin: ['Maple Ridge'] }],
    about: 'installer, admin of one site (allowed)',
  },
  {
    userId: '1007',
    email: 'mismatch@demo.test',
    firstName: 'Paul',
    lastName: 'Girard',
    memberships: [{ company: 'Fenwick Holdings', role: 'user' }],
    about: 'a company whose settings answer "workspace_mismatch"',
  },
  {
    userId: '1008',
    email: 'forbidden@demo.test',
    firstName: 'Léa',
    lastName: 'Bonnet',
    memberships: [{ company: 'Harrow Lane Farm', role: 'user' }],
    about: 'a company whose dashboard and orders answer 403',
  },
  {
    userId: '1009',
    email: 'brennick@demo.test',
    firstName: 'Yann',
    lastName: 'Le Gall',
    memberships: [
      { company: 'Brennick', role: 'admin' },
      { company: 'Dorvane', role: 'admin' },
      { company: 'Other Farm', role: 'user' },
    ],
    about: 'companies "Brennick", "Dorvane" and "Other Farm"',
  },
  {
    userId: '1010',
    email: 'ashwold@demo.test',
    firstName: 'Emma',
    lastName: 'Carter',
    memberships: [
      { company: 'Ashwold', role: 'admin' },
      { company: 'Other Farm', role: 'user' },
    ],
    about: 'companies "Ashwold" and "Other Farm"',
  },
  {
    userId: '1011',
    email: 'deactivated@demo.test',
    firstName: 'Noah',
    lastName: 'Martin',
    deactivated: true,
    memberships: [{ company: 'Greenfield Farms', role: 'user' }],
    about: 'sign-in answers "account_deactivated"',
  },
  {
    userId: '1012',
    email: 'fleet@demo.test',
    firstName: 'Sam',
    lastName: 'Hughes',
    memberships: [{ company: 'Fleetwood Feeds', role: 'user' }],
    about: 'one bin company with 1,000 dashboard entries (50 pages), for the benchmarks',
  },
];

export function findAccount(email: string): DemoAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return DEMO_ACCOUNTS.find((account) => account.email === wanted);
}

export function isKnownDomain(email: string): boolean {
  return email.trim().toLowerCase().endsWith(`@${DEMO_DOMAIN}`);
}
