/** The HTTP status codes the account screens accept as success. */
export const StatusCode = {
  SUCCESS: 200,
  SUCCESS_NO_CONTENT: 204,
} as const;
