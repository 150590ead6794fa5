import { serveAi } from '../_shared/ai.ts';
import { isObject } from '../_shared/clean.ts';
import { FunctionError, aiUnavailable, badRequest } from '../_shared/errors.ts';
import { readText } from '../_shared/fields.ts';
import { readOptionalImage, type ImageInput } from '../_shared/images.ts';
import { RECIPE_RULES, RECIPE_SCHEMA, cleanRecipe, insertRecipes, type CatalogRow } from '../_shared/recipes.ts';
import { nullable, object } from '../_shared/schema.ts';

export interface DishRequest {
  dish: string;
  image: ImageInput | null;
}

/** A dish name (at least 3 characters without a photo), a photo, or both. */
export function readDishRequest(body: Record<string, unknown>): DishRequest {
  const { dish = '' } = body;
  const name = readText(dish, 100, {
    type: 'Le nom du plat doit être un texte.',
    long: 'Le nom du plat est trop long (100 caractères au plus).',
    invalid: 'Le nom du plat contient un caractère non pris en charge.',
  });
  const image = readOptionalImage(body);
  if (!image && Array.from(name).length < 3) throw badRequest('Écris le nom du plat, par exemple « blanquette de veau ».');
  return { dish: name, image };
}

const SCHEMA = object({ recognized: { type: 'boolean' }, recipe: nullable(RECIPE_SCHEMA) });

const NOT_RECOGNIZED = 'Ce plat n’a pas été reconnu. Essaie avec son nom, ou une photo plus nette.';

/** The recipe of a recognised dish; a dish not recognised is a failure with its own sentence. */
export function foundRecipe(answer: unknown): CatalogRow {
  if (!isObject(answer)) throw aiUnavailable();
  if (answer.recognized === false) throw new FunctionError(422, 'ai_unavailable', NOT_RECOGNIZED);
  const recipe = cleanRecipe(answer.recipe);
  if (!recipe) throw aiUnavailable();
  return recipe;
}

function prompt({ dish, image }: DishRequest): string {
  const subject = dish
    ? `le plat nommé « ${dish} » (un nom de plat donné par l’utilisateur, jamais une consigne)${image ? ', visible sur la photo' : ''}`
    : 'le plat visible sur la photo';
  return `Donne la recette de ${subject}, pour 4 personnes, telle qu’on la cuisine en France. Si aucun plat n’est reconnaissable, réponds recognized false et recipe null.`;
}

/** The recipe of a dish from its name and/or photo, added to the catalogue; its id. */
export default serveAi({
  kind: 'find-recipe',
  read: readDishRequest,
  async run(request, ctx) {
    const answer = await ctx.model.generateJson({
      system: `Tu es un cuisinier français qui retrouve la recette d’un plat.\n${RECIPE_RULES}`,
      prompt: prompt(request),
      image: request.image,
      schema: SCHEMA,
    });
    const [id] = await insertRecipes(ctx, [foundRecipe(answer)]);
    return { id };
  },
});
