/* Names of the workflow statuses of products, suppliers and samples. */

export const statusTextsEn = {
  newProduct: 'New Product',
  draft: 'Draft',
  getQuotation: 'Get Quotation',
  validateSample: 'Validate Sample',
  teamReview: 'Team Review',
  validated: 'Validated',
  refused: 'Refused',
  newSupplier: 'New Supplier',
  onboarding: 'OnBoarding',
  newSample: 'New Sample',
  toOrder: 'To order',
  ordered: 'Ordered',
  received: 'Received',
  underAssessment: 'Under Assessment',
} as const satisfies Record<string, string>;

/**
 * The type asks for exactly the English keys: leaving out `draft` here, or adding a key that
 * English lacks, fails to compile. The unit tables differ, as their Partial type lets a Chinese
 * name be missing, so a new status needs both texts at once.
 */
export const statusTextsZh = {
  newProduct: '新产品',
  draft: '起草',
  getQuotation: '获取报价',
  validateSample: '验证样本',
  teamReview: '团队审查',
  validated: '已验证',
  refused: '拒绝',
  newSupplier: '新供应商',
  onboarding: '新手上路',
  newSample: '新样品',
  toOrder: '预订',
  ordered: '已预订',
  received: '已接收',
  underAssessment: '评估中',
} as const satisfies Record<keyof typeof statusTextsEn, string>;
