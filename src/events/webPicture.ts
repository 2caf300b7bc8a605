/** A picture address from the server, kept only when it is a web address (http or https); anything else shows no picture. */
export const webPicture = (address: unknown): string => (typeof address === 'string' && /^https?:\/\//i.test(address.trim()) ? address.trim() : '')
