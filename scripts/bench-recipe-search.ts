// Times the recipe catalogue's searches as the catalogue grows. The catalogue
// is shared and every AI creation adds to it: on one database it is filled to
// 1,000, then 10,000, then 100,000 recipes of the same make-up (French dish
// titles, summaries, ingredient lists, meal types, durations, diets and
// nutrition shares drawn from a fixed seed), and at each size every search
// the recipes tab sends (its filters alone, its favourites, text searches
// alone and with filters) is timed as a signed-in user with a dozen
// favourites, through the statement the local backend's REST layer runs for
// `POST /rest/v1/rpc/search_recipes`. Prints each search's median at each
// size and its time at 100,000 against its time at 1,000 beside the goal
// (at most 3×). Not a test.
//
//   DATABASE_URL=postgresql://user:pass@127.0.0.1:5432/postgres npm run bench:recipes

import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Database } from '../local-backend/db/database';
import { runAs } from '../local-backend/db/run-as';
import { REPO_ROOT } from '../local-backend/db/setup';
import { MAX_ROWS } from '../local-backend/rest';
import { negotiate, parseQuery } from '../local-backend/rest/query';
import { planRpc } from '../local-backend/rest/rpc-plan';
import { schemaCacheFor } from '../local-backend/rest/schema-cache';
import { openTestDatabase } from '../local-backend/testing/database';
import { DEFAULT_FILTERS, type RecipeFilters } from '../src/cooking/recipes/recipeFilters';
import { searchArguments, type SearchArguments } from '../src/cooking/recipes/searchArguments';

import { median } from './lib/median';
import { pick, seededRandom } from './lib/seededRandom';

const SIZES = [1_000, 10_000, 100_000];
const FAVORITES = 12;
const WARM_UP = 10;
const RUNS = 60;
const GOAL = 3;
const CHUNK = 5_000;

const DISHES = [
  'Gratin', 'Tarte', 'Soupe', 'Velouté', 'Salade', 'Quiche', 'Curry', 'Risotto', 'Omelette', 'Crumble', 'Galette',
  'Wok', 'Lasagnes', 'Tajine', 'Clafoutis', 'Cake', 'Taboulé', 'Purée', 'Poêlée', 'Crêpes', 'Muffins', 'Flan',
  'Mousse', 'Compote', 'Smoothie', 'Bowl', 'Papillote', 'Brochettes', 'Gnocchis', 'Pâtes', 'Chili', 'Blanquette',
  'Hachis parmentier', 'Dahl', 'Frittata', 'Cookies', 'Pancakes', 'Porridge', 'Tian', 'Cassolette',
];
const MAINS = [
  'courgettes', 'poireaux', 'pommes', 'poires', 'lentilles', 'saumon', 'poulet', 'champignons', 'épinards', 'potiron',
  'chèvre', 'tomates', 'carottes', 'brocoli', 'pois chiches', 'thon', 'jambon', 'comté', 'chocolat', 'banane',
  'fraises', 'citron', 'riz', 'quinoa', 'aubergines', 'poivrons', 'haricots verts', 'patate douce', 'œufs', 'lardons',
  'bœuf', 'crevettes', 'noix de coco', 'framboises', 'abricots', 'figues', 'miel', 'noisettes', 'cabillaud', 'dinde',
];
const STYLES = [
  '', '', '', '', ' au four', ' express', ' à la provençale', ' de grand-mère', ' façon thaï', ' du marché',
  ' gratinés', ' légers', ' croustillants', ' à l’ancienne', ' minute', ' fondants',
];
const PANTRY = [
  'sel', 'poivre', 'huile d’olive', 'beurre', 'farine', 'lait', 'crème fraîche', 'ail', 'oignon', 'échalote', 'persil',
  'basilic', 'thym', 'laurier', 'cumin', 'curcuma', 'paprika', 'gingembre', 'coriandre', 'menthe', 'ciboulette',
  'sucre', 'sucre vanillé', 'levure', 'parmesan', 'gruyère râpé', 'moutarde', 'vinaigre balsamique', 'sauce soja',
  'bouillon de légumes', 'lait de coco', 'yaourt nature', 'pain rassis', 'chapelure', 'amandes', 'raisins secs',
  'cannelle', 'muscade', 'citron vert', 'noix',
];
const MEAL_TYPES: [string, number][] = [['plat', 0.4], ['entree', 0.15], ['dessert', 0.2], ['petit-dejeuner', 0.1], ['encas', 0.15]];
/** Found in one recipe in a thousand: a search whose matches stay few however large the catalogue. */
const RARE = 'safran';

interface Search {
  label: string;
  body: SearchArguments;
}

/** What the recipes tab sends for its filters, at their defaults unless the search sets them. */
const search = (label: string, set: Partial<RecipeFilters>): Search => ({
  label,
  body: searchArguments({ ...DEFAULT_FILTERS, ...set }),
});

const SEARCHES: Search[] = [
  search('catalogue sans filtre', {}),
  search('type de repas (dessert)', { mealType: 'dessert' }),
  search('15 minutes au plus', { maxMinutes: 15 }),
  search('régime (vegan)', { diet: 'vegan' }),
  search('selon mes objectifs', { minProtein: 25, maxFat: 35 }),
  search('filtres ensemble', { mealType: 'plat', maxMinutes: 30, diet: 'vegetarien' }),
  search('favoris', { favoritesOnly: true }),
  search('favoris et type de repas', { favoritesOnly: true, mealType: 'plat' }),
  search('début de saisie (po)', { query: 'po' }),
  search('texte courant (poulet)', { query: 'poulet' }),
  search('texte accentué (CRÈME)', { query: 'CRÈME' }),
  search('deux mots (tarte pommes)', { query: 'tarte pommes' }),
  search(`mot rare (${RARE})`, { query: RARE }),
  search('ingrédient seul (cumin)', { query: 'cumin' }),
  search('texte introuvable (poulett)', { query: 'poulett' }),
  search('lettres introuvables (zq)', { query: 'zq' }),
  search('texte et filtres (gratin, végétarien)', { query: 'gratin', diet: 'vegetarien' }),
  search('texte et favoris (tarte)', { query: 'tarte', favoritesOnly: true }),
];

function weighted(random: () => number, items: readonly [string, number][]): string {
  let r = random();
  for (const [item, weight] of items) {
    r -= weight;
    if (r < 0) return item;
  }
  return items[items.length - 1]![0];
}

// One stream for the whole catalogue, drawn in order: the same recipes at every run.
const stream = seededRandom(20_270_103);

/** Recipes `from` to `from + count - 1` of the catalogue, drawn next from the stream. */
function recipes(from: number, count: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let n = from; n < from + count; n++) {
    const main = pick(stream, MAINS);
    const title = `${pick(stream, DISHES)} ${/^[aeiouyéœ]/.test(main) ? 'aux' : 'de'} ${main}${pick(stream, STYLES)}`;
    const names = new Set([main]);
    const size = 4 + Math.floor(stream() * 6);
    while (names.size < size) names.add(pick(stream, PANTRY));
    if (n % 1000 === 500) names.add(RARE);
    const vegetarian = stream() < 0.4;
    const diets = [
      ...(vegetarian ? ['vegetarien'] : []),
      ...(vegetarian && stream() < 0.35 ? ['vegan'] : []),
      ...(stream() < 0.3 ? ['sans-gluten'] : []),
      ...(stream() < 0.3 ? ['sans-lactose'] : []),
    ];
    const protein = 5 + Math.floor(stream() * 40);
    const fat = 10 + Math.floor(stream() * 50);
    rows.push({
      title,
      summary: `Une recette ${pick(stream, ['simple', 'de saison', 'familiale', 'rapide', 'gourmande'])} à base de ${main}.`,
      meal_type: weighted(stream, MEAL_TYPES),
      duration_minutes: 5 + Math.floor(stream() * 24) * 5,
      diets,
      ingredients: [...names].map((name) => ({ name, quantity: `${1 + Math.floor(stream() * 400)} g` })),
      steps: ['Préparer les ingrédients.', 'Cuire.', 'Servir chaud.'],
      kcal: 150 + Math.floor(stream() * 700),
      protein_pct: protein,
      fat_pct: Math.min(fat, 100 - protein),
      carbs_pct: Math.max(0, 100 - protein - Math.min(fat, 100 - protein)),
      // Three at a time share their instant, as the recipes of one AI creation do.
      age_minutes: 200_000 - Math.floor(n / 3),
    });
  }
  return rows;
}

async function fill(db: Database, from: number, to: number): Promise<void> {
  for (let start = from; start < to; start += CHUNK) {
    await db.query(
      `insert into public.recipe_catalog
         (title, summary, meal_type, duration_minutes, diets, ingredients, steps, kcal, protein_pct, carbs_pct, fat_pct, created_at)
       select title, summary, meal_type, duration_minutes, diets, ingredients, steps, kcal, protein_pct, carbs_pct, fat_pct,
              now() - make_interval(mins => age_minutes)
         from jsonb_to_recordset($1::jsonb) as r(
           title text, summary text, meal_type text, duration_minutes integer, diets text[], ingredients jsonb,
           steps text[], kcal numeric, protein_pct numeric, carbs_pct numeric, fat_pct numeric, age_minutes integer)`,
      [JSON.stringify(recipes(start, Math.min(to, start + CHUNK) - start))],
    );
  }
  await db.query('vacuum analyze public.recipe_catalog');
}

async function main(): Promise<void> {
  if (!process.env.DATABASE_URL) {
    console.error('DATABASE_URL manquant : ce banc d’essai mesure un Postgres (par exemple postgresql://user:pass@127.0.0.1:5432/postgres).');
    process.exitCode = 2;
    return;
  }
  const { db, close } = await openTestDatabase({ seedFiles: [path.join(REPO_ROOT, 'supabase', 'seed.sql')] });
  try {
    const user = (await db.query<{ id: string; email: string }>(`insert into auth.users (email) values ('cuisine@example.test') returning id, email`)).rows[0]!;
    const claims = { role: 'authenticated', sub: user.id, email: user.email, aud: 'authenticated' };
    const cache = await schemaCacheFor(db).get();
    const statements = SEARCHES.map((s) => {
      const text = JSON.stringify(s.body);
      return planRpc(cache, 'search_recipes', { kind: 'json', body: { value: s.body, text } }, parseQuery([]), negotiate(null), {
        count: false,
        singleObject: false,
        readOnly: false,
        bodyless: false,
        maxRows: MAX_ROWS,
      });
    });

    const times = new Map<number, number[]>();
    const found = new Map<number, number[]>();
    let size = 0;
    for (const target of SIZES) {
      await fill(db, size, target);
      if (size === 0) {
        // Favourites among the first recipes: they grow older as the catalogue grows.
        await db.query(
          `insert into public.recipe_favorites (user_id, recipe_id)
           select $1, id from public.recipe_catalog order by created_at desc limit $2`,
          [user.id, FAVORITES],
        );
      }
      size = target;
      const run = (i: number) =>
        runAs(db, 'authenticated', claims, async (tx) => {
          const start = performance.now();
          const result = await tx.query<{ body: string }>(statements[i]!.sql, statements[i]!.params);
          return { ms: performance.now() - start, rows: (JSON.parse(result.rows[0]!.body) as unknown[]).length };
        });
      // Searches taken in turn, as a server answering many users takes them.
      for (let w = 0; w < WARM_UP; w++) for (let i = 0; i < SEARCHES.length; i++) await run(i);
      const samples: number[][] = SEARCHES.map(() => []);
      const counts: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        for (let i = 0; i < SEARCHES.length; i++) {
          const { ms, rows } = await run(i);
          samples[i]!.push(ms);
          counts[i] = rows;
        }
      }
      const medians = samples.map(median);
      times.set(size, medians);
      found.set(size, counts);
    }

    const first = SIZES[0]!;
    const last = SIZES[SIZES.length - 1]!;
    console.log(`Recherche dans le catalogue (search_recipes par la couche REST), médianes sur ${RUNS} essais, en ms (lignes rendues) :`);
    const label = (text: string) => text.padEnd(40);
    console.log(`  ${label('recherche')}${SIZES.map((s) => `${s} recettes`.padStart(20)).join('')}  rapport ${last}/${first}`);
    let failed = false;
    SEARCHES.forEach((s, i) => {
      const cells = SIZES.map((n) => `${times.get(n)![i]!.toFixed(2)} (${found.get(n)![i]})`.padStart(20)).join('');
      const ratio = times.get(last)![i]! / times.get(first)![i]!;
      const met = ratio <= GOAL;
      failed ||= !met;
      console.log(`  ${label(s.label)}${cells}  ${ratio.toFixed(2).padStart(6)}  ≤ ${GOAL} ${met ? 'atteint' : 'NON ATTEINT'}`);
    });
    if (failed) process.exitCode = 1;
  } finally {
    await close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
