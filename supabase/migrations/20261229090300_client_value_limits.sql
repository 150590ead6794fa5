-- Limits on what a client writes into free-form columns, held by the
-- database whatever the client: a product picture is an https address of at
-- most 2,048 characters (the app only ever keeps those), and the JSON and
-- list columns a client fills have a size far above what the app writes:
--   profiles.preferences      16 KiB of JSON   (the app writes under 1 KiB)
--   profiles.nutrition_goals   4 KiB of JSON   (five numbers)
--   meals_log.nutrition        4 KiB of JSON   (a handful of numbers)
--   products.allergens       700 characters    (at most 14 short names)
--   meals_log.product_ids    200 ids           (the app offers 30 products)
--   recipes_log.product_ids  200 ids           (idem)
-- A refused write is a check violation (SQLSTATE 23514), which the app's data
-- modules turn into their own French sentence.
--
-- Rows written before these limits are brought within them first (the
-- values cut here are ones the app never writes), so that adding the checks
-- cannot fail on a live project's data and every row holds them. A check
-- left NOT VALID over old rows instead would still refuse each later update
-- of such a row, ending a product or saving a profile included.

update public.products
   set image_url = null
 where image_url is not null
   and not (image_url ~* '^https://[^\s/?#]+' and char_length(image_url) <= 2048);
update public.products
   set allergens = '{}'
 where char_length(array_to_string(allergens, '')) > 700;
update public.profiles
   set preferences = null
 where octet_length(preferences::text) > 16384;
update public.profiles
   set nutrition_goals = null
 where octet_length(nutrition_goals::text) > 4096;
update public.meals_log
   set nutrition = null
 where octet_length(nutrition::text) > 4096;
update public.meals_log
   set product_ids = product_ids[1:200]
 where cardinality(product_ids) > 200;
update public.recipes_log
   set product_ids = product_ids[1:200]
 where cardinality(product_ids) > 200;

alter table public.products
  add constraint products_image_url_https
    check (image_url ~* '^https://[^\s/?#]+' and char_length(image_url) <= 2048),
  add constraint products_allergens_size
    check (char_length(array_to_string(allergens, '')) <= 700);
alter table public.profiles
  add constraint profiles_preferences_size
    check (octet_length(preferences::text) <= 16384),
  add constraint profiles_nutrition_goals_size
    check (octet_length(nutrition_goals::text) <= 4096);
alter table public.meals_log
  add constraint meals_log_nutrition_size
    check (octet_length(nutrition::text) <= 4096),
  add constraint meals_log_product_ids_count
    check (cardinality(product_ids) <= 200);
alter table public.recipes_log
  add constraint recipes_log_product_ids_count
    check (cardinality(product_ids) <= 200);

