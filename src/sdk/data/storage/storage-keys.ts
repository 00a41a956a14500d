/** The names of the session's entries in the stores, in a module of their own that start-up reads first. */
export const jwtTokenKey = 'jwt_token_key';
export const sessionKey = 'session_key';
