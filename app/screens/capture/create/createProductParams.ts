/** The route parameters of the create-product form, as the camera hands them. */
export interface CreateProductScreenParams {
  supplier?: unknown;
  project?: readonly unknown[];
  /** One type per picture of the camera, by position. */
  imageType?: readonly string[];
  /** The camera's paths; the form shows the pictures of `imageStore3` instead. */
  imageData?: readonly string[];
}
