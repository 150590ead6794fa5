-- Reference data: the 20 food categories with their shelf-life defaults and
-- average prices, which every product needs (a product's category must be
-- one of them). Applied by the migrations so that a deployed project has them
-- without a seed. Durations are in days; a null duration means none applies
-- (no duration after opening, or not worth freezing).
--
-- Safe to run again: a category already there is left exactly as it is, so
-- the values administrators adjusted are never overwritten; only missing
-- categories are added.
insert into public.category_shelf_life
  (category, label, emoji, sort_order, default_zone, default_date_type, default_days, days_after_opening, days_frozen, is_sensitive, avg_price_eur)
values
  ('meat',        'Viande',                  '🥩', 10, 'fridge',  'DLC',    3,    1,  180, true,  8.50),
  ('poultry',     'Volaille',                '🍗', 11, 'fridge',  'DLC',    3,    1,  180, true,  7.00),
  ('fish',        'Poisson & fruits de mer', '🐟', 12, 'fridge',  'DLC',    2,    1,  120, true,  9.00),
  ('deli',        'Charcuterie',             '🥓', 13, 'fridge',  'DLC',    7,    3,   60, true,  4.50),
  ('dairy',       'Lait & yaourts',          '🥛', 20, 'fridge',  'DLC',   21,    4, null, true,  2.50),
  ('cheese',      'Fromage',                 '🧀', 21, 'fridge',  'DLC',   21,    7,   90, true,  4.00),
  ('eggs',        'Œufs',                    '🥚', 22, 'fridge',  'DDM',   28, null, null, false, 3.00),
  ('butter',      'Beurre & margarine',      '🧈', 23, 'fridge',  'DDM',   60,   21,  180, false, 2.80),
  ('ready_meals', 'Plats préparés',          '🍱', 30, 'fridge',  'DLC',    4,    2,   90, true,  5.00),
  ('fruits',      'Fruits',                  '🍎', 40, 'pantry',  'NONE',   7,    2,  240, false, 2.50),
  ('vegetables',  'Légumes',                 '🥕', 41, 'fridge',  'NONE',   7,    3,  240, false, 2.00),
  ('herbs',       'Herbes fraîches',         '🌿', 42, 'fridge',  'NONE',   5,    3,  180, false, 1.50),
  ('bread',       'Pain & viennoiseries',    '🥖', 50, 'pantry',  'NONE',   3, null,   90, false, 1.80),
  ('dry_savory',  'Épicerie salée',          '🥫', 60, 'pantry',  'DDM',  365,   30, null, false, 2.00),
  ('dry_sweet',   'Épicerie sucrée',         '🍪', 61, 'pantry',  'DDM',  180,   30, null, false, 2.50),
  ('condiments',  'Sauces & condiments',     '🫙', 62, 'pantry',  'DDM',  365,   60, null, false, 2.50),
  ('jam',         'Confiture & miel',        '🍯', 63, 'pantry',  'DDM',  365,   30, null, false, 3.00),
  ('drinks',      'Boissons',                '🧃', 70, 'pantry',  'DDM',  180,    3, null, false, 2.00),
  ('frozen',      'Surgelés',                '🧊', 80, 'freezer', 'DDM',  180, null,  180, false, 4.00),
  ('other',       'Autre',                   '🍽️', 99, 'fridge',  'NONE',   7, null, null, false, 3.00)
on conflict (category) do nothing;
