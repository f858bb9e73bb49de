/*
 * Checks the sort order that ordered puts into a query by reading the order parameter from the
 * request address.
 */
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';

import { ordered } from './query';

const rest = createClient('http://backend.test', 'anon', { auth: { persistSession: false } });
/**
 * Reads the address off the query builder, which sends nothing until it is awaited, so no server
 * is needed.
 */
const orderOf = (query: unknown) =>
  new URL(String((query as { url: URL }).url)).searchParams.get('order');

describe('ordered', () => {
  it('orders descending with empty values last unless told otherwise', () => {
    expect(orderOf(ordered(rest.from('proveedores').select('*'), 'nombre'))).toBe(
      'nombre.desc.nullslast',
    );
  });

  it('keeps empty values last when ascending is asked for', () => {
    const query = ordered(rest.from('eventos').select('*'), 'created_at', { ascending: true });
    expect(orderOf(query)).toBe('created_at.asc.nullslast');
  });
});
