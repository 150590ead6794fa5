import { serveAi } from '../_shared/ai.ts';
import { calendarDay, cleanText, isObject, parisDay } from '../_shared/clean.ts';
import { CATEGORY_KEYS, ESSENTIAL_KEYS, QUANTITY_UNITS } from '../_shared/constants.ts';
import { aiUnavailable } from '../_shared/errors.ts';
import { readImage } from '../_shared/images.ts';
import { CATEGORY_GUIDE, ESSENTIAL_GUIDE, UNIT_GUIDE, cleanItems, cleanPrice, type ScannedItem } from '../_shared/scanned.ts';
import { list, nullable, number, object, oneOf, text } from '../_shared/schema.ts';

const SYSTEM = `Tu lis la photo d’un ticket de caisse d’un magasin français.
Réponds en JSON :
- store_name : l’enseigne du magasin (« Carrefour Market », « Lidl »…), ou null.
- purchased_on : la date d’achat au format AAAA-MM-JJ, ou null si elle n’est pas lisible.
- total_eur : le montant total payé en euros (nombre), ou null.
- items : une entrée par article acheté. Ignore les sous-totaux, remises, TVA, moyens de paiement, points de fidélité et consignes.
Pour chaque article :
- name : le nom du produit en français, lisible et sans abréviations de caisse (« YAOURT NAT X4 » devient « Yaourts nature »), au plus 120 caractères.
- kind : "food" pour un aliment ou une boisson, "household" pour le reste (entretien, hygiène, cuisine, piles…).
- category : pour un aliment, une seule de ces clés : ${CATEGORY_GUIDE}. Pour un article "household" : other.
- quantity et unit : la quantité achetée ; unit est l’une de : ${UNIT_GUIDE}. Un poids ou un volume imprimé donne g, kg, ml ou l (« 1,250 kg » donne 1.25 et kg) ; sinon le nombre d’articles en pcs.
- price_eur : le prix payé pour la ligne en euros (nombre), ou null.
- essential_key : quand l’article est l’un de ces produits du quotidien, sa clé : ${ESSENTIAL_GUIDE} ; sinon null.`;

const SCHEMA = object({
  store_name: nullable(text()),
  purchased_on: nullable(text('AAAA-MM-JJ')),
  total_eur: nullable(number()),
  items: list(
    object({
      name: text(),
      kind: oneOf(['food', 'household']),
      category: oneOf(CATEGORY_KEYS),
      quantity: number(),
      unit: oneOf(QUANTITY_UNITS),
      price_eur: nullable(number()),
      essential_key: nullable(oneOf(ESSENTIAL_KEYS)),
    }),
  ),
});

/** A till receipt read from its photo: the store, the day, the total and the lines. */
export default serveAi({
  kind: 'scan-receipt',
  read: readImage,
  async run(image, { model }) {
    const answer = await model.generateJson({
      system: SYSTEM,
      prompt: `Aujourd’hui, nous sommes le ${parisDay(new Date())}. Lis ce ticket de caisse.`,
      image,
      schema: SCHEMA,
    });
    return receiptAnswer(answer);
  },
});

export interface ReceiptAnswer {
  store_name: string | null;
  purchased_on: string | null;
  total_eur: number | null;
  items: ScannedItem[];
}

/** The summary and the cleaned lines; an answer without a list of lines is a failure. */
export function receiptAnswer(answer: unknown): ReceiptAnswer {
  if (!isObject(answer)) throw aiUnavailable();
  const items = cleanItems(answer.items);
  if (!items) throw aiUnavailable();
  return {
    store_name: cleanText(answer.store_name, 120),
    purchased_on: calendarDay(answer.purchased_on),
    total_eur: cleanPrice(answer.total_eur),
    // A receipt carries no packaging dates.
    items: items.map(({ expiry_date: _date, ...item }) => item),
  };
}
