/** The saved-products toast resets the thumbnail here once it has faded out. */
export class ImageStore {
  thumbnail = '';
}

export const imageStore = new ImageStore();
