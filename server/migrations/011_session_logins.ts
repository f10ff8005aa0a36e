/** Sessions also end some days after their login: ended ones are found by when they began. */
export default `
CREATE INDEX sessions_by_login ON sessions (created_at);
`
