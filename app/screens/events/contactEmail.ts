/** Where requests for a show's exhibitors and for a missing trade show are mailed. */
export const email = 'contact@quorvana.invalid';
