// Messages and feedback show when they were written as "2026-12-22 20:43", China time.
export { chinaMinute as displayTime } from '../../time.ts'
