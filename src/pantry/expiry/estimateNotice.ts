// The notice shown before the first product saved without a date, and the
// states it goes through. The waiting action itself is held by the hook: the
// states here only say what the sheet shows.

export const ESTIMATE_NOTICE_POINTS: readonly string[] = [
  'Si tu ne saisis pas de date, Tivaro estime la péremption à partir de la catégorie du produit. C’est une moyenne : l’app ne connaît ni le produit lui-même, ni sa fraîcheur quand tu l’as acheté, ni la façon dont tu l’as conservé.',
  'La date imprimée sur l’emballage prime toujours. Ne dépasse jamais une date limite de consommation (DLC), même si l’app affiche une date plus tardive.',
  'Avant de manger, vérifie l’emballage et l’état du produit. Pour une date de durabilité minimale (DDM), regarder, sentir et goûter t’aident à juger. Dans le doute, ne le mange pas.',
  'Les rappels sont une aide, pas une garantie : saisis la vraie date dès que possible pour qu’ils soient plus justes.',
];

export const ESTIMATE_NOTICE_TITLE = 'Une date estimée, c’est une indication';
export const ESTIMATE_NOTICE_SUBTITLE = 'À lire une fois avant ton premier ajout sans date.';
export const ESTIMATE_NOTICE_ACCEPT = 'J’ai compris, continuer';
export const ESTIMATE_NOTICE_DECLINE = 'Annuler';
export const ESTIMATE_NOTICE_SAVE_ERROR = 'Impossible d’enregistrer ton accord. Vérifie ta connexion et réessaie.';

export interface EstimateNoticeState {
  visible: boolean;
  saving: boolean;
  error: string | null;
  /** Accepted while this screen is open, before the profile shows the stamp. */
  acceptedHere: boolean;
}

export type EstimateNoticeEvent =
  | { type: 'ask' }
  | { type: 'acceptStarted' }
  | { type: 'acceptFailed' }
  | { type: 'acceptSucceeded' }
  | { type: 'dismiss' };

export const INITIAL_ESTIMATE_NOTICE: EstimateNoticeState = {
  visible: false,
  saving: false,
  error: null,
  acceptedHere: false,
};

/** Whether an action may run without showing the notice. */
export function noticeAccepted(state: EstimateNoticeState, stampedAt: string | null | undefined): boolean {
  return state.acceptedHere || (typeof stampedAt === 'string' && stampedAt !== '');
}

export function estimateNoticeReducer(state: EstimateNoticeState, event: EstimateNoticeEvent): EstimateNoticeState {
  switch (event.type) {
    case 'ask':
      return { ...state, visible: true, error: null };
    case 'acceptStarted':
      return { ...state, saving: true, error: null };
    case 'acceptFailed':
      return { ...state, saving: false, error: ESTIMATE_NOTICE_SAVE_ERROR };
    case 'acceptSucceeded':
      return { ...state, saving: false, visible: false, acceptedHere: true };
    case 'dismiss':
      // The sheet cannot be put away while the acceptance is being saved.
      return state.saving ? state : { ...state, visible: false };
  }
}
