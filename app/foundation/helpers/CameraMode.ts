/** What a capture is for; handed to the camera screen as its `cameraMode` parameter. */
export enum CameraMode {
  Product = 0,
  Supplier = 1,
  BusinessCard = 2,
  Sample = 3,
}
