/** The resource a goods item grants: one per goods item, numbered after it, so that the bag and the shop agree on it. */
export const goodsResourceId = (goodsId: number) => 10000 + goodsId
