/**
 * What the menus say of each dish besides its price: for dishes ('dish'), set meals ('set') and event lunch boxes
 * and dishes ('item'), the allergen groups it contains and its nutrition per portion, with the date the supplier
 * last confirmed them; and each user's dietary profile.
 */
export default `
CREATE TABLE dish_facts (
  kind TEXT NOT NULL CHECK (kind IN ('dish', 'set', 'item')),
  record_id INTEGER NOT NULL,
  -- per allergen group: 1 contains, 0 free of it, NULL not confirmed
  gluten INTEGER,
  crustacean INTEGER,
  fish INTEGER,
  egg INTEGER,
  peanut INTEGER,
  soy INTEGER,
  milk INTEGER,
  nut INTEGER,
  -- per portion; all NULL while the supplier has not given them. Grams in tenths, sodium in milligrams.
  kcal INTEGER,
  protein_dg INTEGER,
  fat_dg INTEGER,
  carbohydrate_dg INTEGER,
  sodium_mg INTEGER,
  -- "YYYY-MM-DD" of the supplier's last confirmation
  confirmed_on TEXT,
  PRIMARY KEY (kind, record_id)
);

-- a user's dietary profile: an allergen group to avoid ('avoid') or a preference ('prefer'), one row each
CREATE TABLE diet_choices (
  user_id INTEGER NOT NULL REFERENCES users(id),
  sort TEXT NOT NULL CHECK (sort IN ('avoid', 'prefer')),
  choice TEXT NOT NULL,
  PRIMARY KEY (user_id, sort, choice)
);
`
