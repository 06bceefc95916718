export { openPasscodePad, type PasscodePadRequest } from '@/services/messenger';
