// What the privacy screen tells: what the app keeps, what it shares and with
// whom, where and for how long, and the user's rights.

export type PrivacyIcon = 'database' | 'share' | 'cloud' | 'speech';

/** One card of the privacy screen. */
export interface PrivacySection {
  icon: PrivacyIcon;
  title: string;
  items: readonly string[];
}

export const PRIVACY_SECTIONS: readonly PrivacySection[] = [
  {
    icon: 'database',
    title: 'Ce que nous enregistrons',
    items: [
      'Ton adresse e-mail et ton mot de passe (enregistré chiffré), pour te connecter.',
      'Ton prénom si tu l’indiques, pour te saluer.',
      'Tes produits : nom, marque, code-barres, quantité, prix, lieu de rangement, dates et statut (en stock, consommé, jeté), avec leur historique.',
      'Les tickets de caisse que tu fais lire (magasin, date, produits et prix, produits d’entretien compris), pour tes habitudes, les prix et ta liste de courses. La photo elle-même n’est pas gardée.',
      'Ta liste de courses, les repas que tu notes avec leurs apports estimés, et tes objectifs nutritionnels.',
      'Les recettes générées pour toi et tes recettes favorites.',
      'Tes réglages : rappels, apparence et agencement de l’accueil.',
      'Ton utilisation : les jours où tu ouvres l’app et le nombre d’analyses par l’IA.',
      'Les avis que tu nous envoies.',
      'Les rapports de plantage (appareil, version, erreur), sans ton adresse e-mail ni le contenu de ton frigo.',
    ],
  },
  {
    icon: 'share',
    title: 'Ce que nous partageons, et avec qui',
    items: [
      'Les photos (tickets, produits, plats, dates) sont envoyées à Google Gemini pour être lues. Tivaro ne les garde jamais.',
      'Pour les recettes et les repas, la liste de tes produits ou la description du plat part chez Google Gemini, sans ton e-mail ni ton nom.',
      'La comparaison des prix n’envoie que le nom ou le code-barres cherché à Open Food Facts et Open Prices.',
      'La lecture d’un code-barres n’envoie que son numéro à Open Food Facts.',
      'Les rapports de plantage partent chez Sentry, pour que nous puissions corriger les erreurs.',
      'Dans un foyer partagé, les membres voient et modifient tes produits et ta liste de courses. Tes repas, tes tickets et tes statistiques restent privés.',
      'Rien n’est vendu ni utilisé pour de la publicité.',
    ],
  },
  {
    icon: 'cloud',
    title: 'Où et combien de temps',
    items: [
      'Tes données sont hébergées par Supabase, en Europe (Irlande).',
      'Les rappels sont programmés sur ton téléphone, pas sur nos serveurs.',
      'La position de ton rappel en magasin reste sur ton téléphone et n’est jamais envoyée.',
      'Tes données restent tant que ton compte existe, et sont effacées avec lui.',
    ],
  },
  {
    icon: 'speech',
    title: 'Tes droits',
    items: [
      'Tu peux voir et corriger tes produits à tout moment dans l’app.',
      'Tu peux télécharger une copie de toutes tes données : c’est le bouton ci-dessous, un fichier JSON.',
      'Tu peux nous poser tes questions depuis « Donner mon avis ».',
      'Tu peux supprimer ton compte depuis « Mon compte » : tout est effacé d’un coup, et pour de bon.',
    ],
  },
];
