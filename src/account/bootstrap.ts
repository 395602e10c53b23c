/**
 * The parent's bootstrap and linked children: who is signed in, the active school and the family.
 * The account, parent and wallet screens all read them, so they live below those rooms.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { api } from '@/session';
import { answerFields, fields, listOf, optionalText, text } from '@/shared/fields';

export const bootstrapKey = () => ['parent', 'bootstrap'] as const;
export const childrenKey = () => ['parent', 'children'] as const;
/** Each child's home summary, with its outstanding balance; the finance room re-reads them after a payment. */
export const childHomeKey = (childId?: string) =>
  childId === undefined ? (['parent', 'home'] as const) : (['parent', 'home', childId] as const);

export interface LinkedChild {
  id: string;
  displayName: string;
  className: string;
  sectionName: string;
  admissionNumber: string;
  status: string;
}

export interface ParentBootstrap {
  parent: { firstName?: string; displayName: string; email?: string; phone?: string };
  activeSchool: { name?: string; logoUrl?: string };
  branding: { logoUrl?: string };
  /** Only an explicit false turns results off. */
  features: { results: boolean };
  children: LinkedChild[];
}

/** A child of a list; an item without an id cannot be opened, so it is left out. */
export function readLinkedChild(value: unknown): LinkedChild | null {
  const f = fields(value);
  const id = optionalText(f.id);
  if (!id) return null;
  return {
    id,
    displayName: text(f.displayName),
    className: text(f.className),
    sectionName: text(f.sectionName),
    admissionNumber: text(f.admissionNumber),
    status: text(f.status),
  };
}

export function readBootstrap(value: unknown): ParentBootstrap {
  const f = answerFields(value);
  const parent = fields(f.parent);
  const school = fields(f.activeSchool);
  const features = fields(f.features);
  return {
    parent: {
      firstName: optionalText(parent.firstName),
      displayName: text(parent.displayName),
      email: optionalText(parent.email),
      phone: optionalText(parent.phone),
    },
    activeSchool: { name: optionalText(school.name), logoUrl: optionalText(school.logoUrl) },
    branding: { logoUrl: optionalText(fields(f.branding).logoUrl) },
    features: { results: features.results !== false },
    children: listOf(f.children, readLinkedChild),
  };
}

/** The parent's bootstrap, shared by the home, profile and support screens. */
export function useBootstrapQuery() {
  return useQuery({
    queryKey: bootstrapKey(),
    queryFn: async ({ signal }) => readBootstrap(await api.get('/mobile/v1/bootstrap', { signal })),
  });
}

export function readChildren(value: unknown): LinkedChild[] {
  return listOf(answerFields(value).items, readLinkedChild);
}

/** The read behind the Children tab, for the tab and for reading it ahead. */
export const childrenQuery = () =>
  queryOptions({
    queryKey: childrenKey(),
    queryFn: async ({ signal }) => readChildren(await api.get('/mobile/v1/parent/children', { signal })),
  });

/** Every linked child, shared by the Children tab and the wallet top-up. */
export function useChildrenQuery() {
  return useQuery(childrenQuery());
}
