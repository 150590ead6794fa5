// Where a product still good to eat can be given away: the app's settings for
// the two outside services the giving sheet opens.

/** The food-giving service's French page. */
export const GEEV_URL = 'https://www.geev.com/fr';

/** The home page of the French food-bank network. */
export const FOOD_BANK_URL = 'https://www.banquealimentaire.org/';
