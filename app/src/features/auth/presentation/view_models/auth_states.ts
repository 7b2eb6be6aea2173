// The state helpers moved to core, where the list holders share them; kept here for old imports.
export * from '@/core/classes/states';
