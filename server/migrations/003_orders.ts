/** Orders, their dishes and payments. */
export default ``
