import { serveAi } from '../_shared/ai.ts';
import { calendarDay, isObject, oneOf, parisDay } from '../_shared/clean.ts';
import { DATE_TYPES } from '../_shared/constants.ts';
import { aiUnavailable } from '../_shared/errors.ts';
import { readImage } from '../_shared/images.ts';
import { nullable, object, oneOf as enumOf, text } from '../_shared/schema.ts';

const SYSTEM = `Tu lis la date limite imprimée sur la photo d’un emballage alimentaire vendu en France.
Réponds en JSON :
- expiry_date : la date limite au format AAAA-MM-JJ, ou null si aucune date limite n’est lisible.
- date_type : "DLC" pour « À consommer jusqu’au » (ou DLC, « use by »), "DDM" pour « À consommer de préférence avant » (ou DDM, DLUO, « best before »), null si le type n’est pas écrit.
Règles :
- Une date avec seulement le mois et l’année (« 03/2027 », « fin mars 2027 ») : le dernier jour de ce mois.
- Une année sur deux chiffres (« 12/03/27 ») : 2027. Un jour et un mois sans année : la prochaine fois que ce jour arrive.
- Les dates sont écrites jour puis mois, à la française.
- Ignore les dates de fabrication ou d’emballage, les numéros de lot et les heures.
- Si plusieurs dates limites sont visibles, donne la plus proche.`;

const SCHEMA = object({
  expiry_date: nullable(text('AAAA-MM-JJ')),
  date_type: nullable(enumOf(['DLC', 'DDM'])),
});

/** The expiry date printed on a packaging photo, and its kind. */
export default serveAi({
  kind: 'read-date',
  read: readImage,
  async run(image, { model }) {
    const answer = await model.generateJson({
      system: SYSTEM,
      prompt: `Aujourd’hui, nous sommes le ${parisDay(new Date())}. Lis la date limite sur cette photo.`,
      image,
      schema: SCHEMA,
    });
    return readDateAnswer(answer);
  },
});

/** The answer the app applies: a real calendar day and its kind, or two nulls. */
export function readDateAnswer(answer: unknown): { expiry_date: string | null; date_type: string | null } {
  if (!isObject(answer)) throw aiUnavailable();
  const expiry = calendarDay(answer.expiry_date);
  return { expiry_date: expiry, date_type: expiry ? oneOf(answer.date_type, DATE_TYPES) : null };
}
