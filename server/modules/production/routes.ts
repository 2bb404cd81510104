/*
 * Takes recipe requests over HTTP, checks their shape with zod and hands them to the production
 * service. Both writes await the permission check before anything else, then pass the acting
 * user's id along for the service's log entry. Only what the body alone can show is checked here;
 * whether the products exist is left to the service, which looks them up in its transaction.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { TolvaDb } from '../../db/schema';
import { sendJsonList } from '../../http/jsonList';
import { requireAnyPermission } from '../../http/permissions';
import { parseBody } from '../../http/validation';
import { actingUserId } from '../users/activity';
import { writePermissions } from '../users/writePermissions';
import { productionService } from './service';

/**
 * Ids come as numbers or as digit strings, so 7 and "7" both pass; the service stores them as
 * numbers.
 */
const productId = z.union([z.number().int().positive(), z.string().regex(/^\d+$/)]);
/**
 * A blank form field is sent as '', so an amount may be a number, '', null or absent, and its
 * readers must allow for all four.
 */
const amount = z.union([z.number().finite(), z.literal('')]).nullish();

const recipeSchema = z
  .looseObject({
    id: z.union([z.string(), z.number()]).nullish(),
    recipeName: z.string().trim().min(1, 'a recipe name is required').max(300),
    productId: z.union([z.number().int().min(0), z.string().regex(/^\d*$/)]).nullish(),
    salePrice: amount,
    labourCharge: amount,
    costPrice: amount,
    rawMaterials: z
      .array(
        z.looseObject({
          productId,
          quantity: z.number().finite().positive('a quantity above 0 is required'),
        }),
      )
      .min(1, 'at least one raw material is required'),
  })
  // A finished product made of itself would move into and out of its own stock on every transfer.
  .superRefine((recipe, context) => {
    // Number() makes 7 and "07" the same product. A blank, null or missing id becomes 0, which
    // skips this check; the service then refuses it with its own message.
    const finished = Number(recipe.productId) || 0;
    recipe.rawMaterials.forEach((material, index) => {
      if (finished !== 0 && Number(material.productId) === finished) {
        context.addIssue({
          code: 'custom',
          path: ['rawMaterials', index, 'productId'],
          message: 'the finished product cannot be one of its own raw materials',
        });
      }
    });
  });

export function productionRoutes(api: FastifyInstance, db: TolvaDb): void {
  const service = productionService(db);
  api.get('/Production/production', async (_request, reply) => sendJsonList(reply, service.recipesJson()));

  api.post('/Production/saveproduction', async (request) => {
    await requireAnyPermission(db, request, writePermissions.production);
    return service.saveRecipe(parseBody(recipeSchema, request.body), actingUserId(request));
  });

  api.post<{ Params: { id: string } }>('/Production/delete/:id/', async (request) => {
    await requireAnyPermission(db, request, writePermissions.production);
    return service.deleteRecipe(request.params.id, actingUserId(request));
  });
}
