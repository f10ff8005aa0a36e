/** The length rule of a password the user chooses (registration, recovery, change); the service holds the same. */
export const MIN_PASSWORD = 8
export const SHORT_PASSWORD = '密码至少8位'

/** Whether a new password is shorter than the rule allows; counted in characters, as the service counts them. */
export const tooShort = (password: string) => [...password].length < MIN_PASSWORD
