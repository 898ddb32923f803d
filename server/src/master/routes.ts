/*
 * Serves the master data lists as four GET routes that only read. Categories and agencies need a
 * signed-in account, while districts and villages are open to anyone. Each handler queries the
 * shared database handle at request time and wraps the rows in the same envelope, which the
 * route's response schema describes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { notFound } from '../core/errors.js';
import { CategoryBrief, IdParams } from '../core/schemas.js';

/**
 * Rows pass through this schema on the way out, so a new column has to be added to both the select
 * and the row type to reach the client.
 */
const listOf = (row: Parameters<typeof Type.Array>[0]) =>
  Type.Object({ status: Type.Boolean(), data: Type.Array(row) });

const Agency = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  code: Type.String(),
  description: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  head_of_agency: Type.String(),
});

export function masterRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // Spread into a route's options, this checks the account before the request itself is validated;
  // either role may read.
  const signedIn = { preValidation: requireAuth(ctx.tokens, ['people', 'agency']) };

  app.get(
    '/api/categories',
    { ...signedIn, schema: { response: { 200: listOf(CategoryBrief) } } },
    async () => ({
      status: true,
      data: await db
        .selectFrom('categories')
        .select(['id', 'name', 'description'])
        .orderBy('id')
        .execute(),
    }),
  );

  app.get(
    '/api/agencies',
    { ...signedIn, schema: { response: { 200: listOf(Agency) } } },
    async () => ({
      status: true,
      data: await db
        .selectFrom('agencies')
        .select([
          'id',
          'name',
          'code',
          'description',
          'email',
          'phone',
          'address',
          'head_of_agency',
        ])
        .orderBy('name')
        .execute(),
    }),
  );

  // Registration needs the region lists before anyone is signed in.
  const District = Type.Object({ id: Type.Integer(), name: Type.String() });
  app.get('/api/district', { schema: { response: { 200: listOf(District) } } }, async () => ({
    status: true,
    data: await db.selectFrom('districts').select(['id', 'name']).orderBy('name').execute(),
  }));

  const Village = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    district_id: Type.Integer(),
  });
  app.get(
    '/api/villages/:id',
    {
      schema: {
        params: IdParams('Kecamatan tidak ditemukan'),
        response: { 200: listOf(Village) },
      },
    },
    async (request) => {
      // The path parameter arrives as text, so "7" becomes 7 before it is compared with the
      // integer ids.
      const districtId = Number(request.params.id);
      // Tells an unknown district from one without villages: the first is answered with 404, the
      // second with 200 and an empty list.
      if (
        !(await db
          .selectFrom('districts')
          .select('id')
          .where('id', '=', districtId)
          .executeTakeFirst())
      ) {
        throw notFound('Kecamatan tidak ditemukan');
      }
      return {
        status: true,
        data: await db
          .selectFrom('villages')
          .select(['id', 'name', 'district_id'])
          .where('district_id', '=', districtId)
          .orderBy('name')
          .execute(),
      };
    },
  );
}
