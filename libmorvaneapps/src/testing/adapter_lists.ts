/**
 * The registered adapters that a barrel exports, in registration order: what the tests of a barrel expect to
 * find a sample for, each with its permanent type id checked there. Read from the one registration list, so
 * that an adapter a barrel exports but nobody registers has no sample to hide behind.
 */
import type { TypeAdapter } from '@morvane/platform/boxstore';
import { LIBRARY_ADAPTERS } from '@libmorvaneapps/data/adapters/library_adapters';
import * as records from '@libmorvaneapps/data/models/activity_and_community_records';
import * as pageDesign from '@libmorvaneapps/data/models/config/design/page_design_records';

type AdapterClass = new () => TypeAdapter<unknown>;

/** The adapters of the registration list that `barrel` exports. */
function registeredAdaptersOf(barrel: object): readonly AdapterClass[] {
  const exported = new Set<unknown>(Object.values(barrel));
  return LIBRARY_ADAPTERS.filter((Adapter) => exported.has(Adapter)) as AdapterClass[];
}

export const ACTIVITY_RECORD_ADAPTERS = registeredAdaptersOf(records);

export const PAGE_DESIGN_ADAPTERS = registeredAdaptersOf(pageDesign);
