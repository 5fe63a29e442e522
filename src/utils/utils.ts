/**
 * The shared helpers by their old address; each subject has its own module,
 * which new code imports directly.
 */
export * from './money'
export * from './navigation'
export * from './rateLimit'
export * from './sound'
export * from './time'
