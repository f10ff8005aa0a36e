/** Whether a dish (set meal, event record) is vegetarian, spicy, halal: 1 yes, 0 no, NULL not confirmed. */
export default `
ALTER TABLE dish_facts ADD COLUMN vegetarian INTEGER;
ALTER TABLE dish_facts ADD COLUMN spicy INTEGER;
ALTER TABLE dish_facts ADD COLUMN halal INTEGER;
`
