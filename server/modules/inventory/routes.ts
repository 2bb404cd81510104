/*
 * Registers the HTTP endpoints for categories, sub-categories, products, product pictures and the
 * product import. A request that changes something first passes a permission check, then has its
 * body parsed by one of the zod schemas or its id taken from the path, and only then reaches the
 * service, deleteProduct or receiveImage. The schemas settle the shape of the input; rules that
 * need stored data, such as shared barcodes, lie behind them.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission } from '../../http/permissions';
import { receiveImage } from '../../http/uploads';
import { parseBody } from '../../http/validation';
import {
  importBodyLimit,
  parseListBody,
  sendJsonValue,
  sendText,
  stateChangingGet,
} from '../settings/requestForms';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import { deleteProduct } from './productRules';
import { inventoryService } from './service';

const recordId = z.union([z.string(), z.number()]);
/**
 * Codes may arrive as numbers or strings and leave as strings: 1234 becomes '1234', and null or
 * undefined becomes ''. Code behind the schema therefore never has to tell a missing text from an
 * empty one.
 */
const text = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((v) => (v === null || v === undefined ? '' : String(v)));
/**
 * NaN and infinities are refused but the sign is not looked at, so -3 parses. Refusing values that
 * make no sense for a shop is the work of refuseProductValues.
 */
const amount = z.number().finite().nullish();
/**
 * `\d*` also matches the empty string, so '' and '12' pass while '-1' and '1.5' do not. A string
 * stays a string, so later code must expect both types.
 */
const catalogueId = z.union([z.number().int().min(0), z.string().regex(/^\d*$/)]).nullish();

/**
 * A loose object keeps keys it does not list, which is how costRate and saleRate get through. A
 * factor of 0 is refused.
 */
const unitSchema = z.looseObject({
  name: z.string(),
  conversionFactor: z.number().finite().positive(),
});

/**
 * Unlisted keys such as baseUnit are kept here as well, while the entries of `stocks` are reduced
 * to their three listed keys. The name is trimmed before its length is checked, so a name of
 * spaces counts as missing.
 */
const productSchema = z.looseObject({
  id: z.union([z.number().int().min(0), z.string().regex(/^\d*$/)]).nullish(),
  name: z.string().trim().min(1, 'a product name is required').max(300),
  productCode: text,
  barcode: text,
  imageUrl: z.string().max(2048).nullish(),
  categoryId: catalogueId,
  subcategoryId: catalogueId,
  reorderLevel: amount,
  costPrice: amount,
  hasExpiry: z.boolean().nullish(),
  units: z.array(unitSchema).nullish(),
  stocks: z
    .array(
      z.object({
        costCenterId: recordId,
        quantity: z.number().finite().nullish(),
        rack: z.string().max(200).nullish(),
      }),
    )
    .nullish(),
});

const categorySchema = z.object({
  cId: z.union([z.number().int().min(0), z.string().regex(/^\d*$/)]),
  cName: z.string().trim().min(1, 'a category name is required').max(200),
});

/**
 * `cid` is stricter than `id`: it has to name a category, so '' and the number 0 are refused.
 */
const subCategorySchema = z.object({
  id: z.union([z.number().int().min(0), z.string().regex(/^\d*$/)]),
  name: z.string().trim().min(1, 'a sub-category name is required').max(200),
  cid: z.union([z.number().int().positive(), z.string().regex(/^\d+$/)]),
});

/**
 * One flat row carries a product with a single unit's rates, one location and one quantity. The
 * name may be empty here, unlike in productSchema.
 */
const importRowSchema = z.object({
  name: z.string(),
  productCode: text,
  barcode: text,
  itemclassid: z.unknown().optional(),
  category_main: text,
  category_sub: text,
  // An empty cell reaches the row's own check, which names its row.
  costPrice: z.union([z.number().finite(), z.literal('')]).nullish(),
  reorderLevel: amount,
  baseUnit: text,
  manufacturer: text,
  storageLocation: text,
  hasExpiry: z.boolean().nullish(),
  baseUnit_saleRate: amount,
  baseUnit_minSaleRate: amount,
  location: text,
  quantity: amount,
});

// Told by the content, whatever the file's name or declared type says.
const productPictureKinds = {
  extensions: ['png', 'jpg', 'webp'],
  refusal: 'A product picture must be a PNG, JPEG or WebP image.',
};

export function inventoryRoutes(api: FastifyInstance, db: TolvaDb, uploadDir: string): void {
  const service = inventoryService(db);
  api.get('/Product/getCategories', async (_request, reply) => sendJsonList(reply, service.categoriesJson()));
  api.get('/Product/getProducts', async (_request, reply) => sendJsonList(reply, service.productsJson()));

  // The answer is the product's id alone, as a JSON number.
  api.post('/Product/saveorupdate/product/', async (request, reply) => {
    // Checked before the body is parsed, so a user without the permission gets that refusal and no
    // validation messages.
    await requireAnyPermission(db, request, writePermissions.inventory);
    const id = await service.saveProduct(parseBody(productSchema, request.body), actingUserId(request));
    return sendJsonValue(reply, id);
  });

  api.post<{ Params: { id: string } }>('/Product/delete/:id/', async (request, reply) => {
    await requireAnyPermission(db, request, writePermissions.inventory);
    // The path id goes on as a string without a schema; an id that matches no product ends in
    // deleteProduct's 404.
    return sendJsonValue(reply, await deleteProduct(db, request.params.id, actingUserId(request)));
  });

  api.post('/Product/saveorupdate/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.inventory);
    return service.saveCategory(parseBody(categorySchema, request.body), actingUserId(request));
  });

  api.post('/Product/saveorupdate/subcateg/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.inventory);
    return service.saveSubCategory(parseBody(subCategorySchema, request.body), actingUserId(request));
  });

  api.get<{ Params: { id: string } }>(
    '/Product/deletecateg/subcateg/:id/',
    stateChangingGet,
    async (request, reply) => {
      await requireAnyPermission(db, request, writePermissions.inventory);
      return sendJsonValue(reply, await service.deleteSubCategory(request.params.id, actingUserId(request)));
    },
  );

  // The sub-category path above has one more segment, so the two routes cannot take each other's
  // requests.
  api.get<{ Params: { id: string } }>(
    '/Product/deletecateg/:id/',
    stateChangingGet,
    async (request, reply) => {
      await requireAnyPermission(db, request, writePermissions.inventory);
      return sendJsonValue(reply, await service.deleteCategory(request.params.id, actingUserId(request)));
    },
  );

  api.post('/Product/upload-image', async (request) => {
    await requireAnyPermission(db, request, writePermissions.inventory);
    return receiveImage(request, uploadDir, 'products', { kinds: productPictureKinds });
  });

  api.post('/Settings/saveProducts', { bodyLimit: importBodyLimit }, async (request, reply) => {
    // The import asks for the settings permission, not the inventory one used by the other writes
    // here.
    await requireAnyPermission(db, request, writePermissions.settings);
    const rows = parseListBody(importRowSchema, request.body);
    return sendText(reply, await service.importProducts(rows, actingUserId(request)));
  });
}
