import { StatusMsg } from '@/constants/enum-variable';

const imageMessage = '/assets/images/image_message/';

/** Icon of the message dialog by status position: warning, success, failed, info. */
export const messageIcons: Record<StatusMsg, string> = {
  [StatusMsg.warning]: imageMessage + 'icon_warning.png',
  [StatusMsg.success]: imageMessage + 'icon_success.png',
  [StatusMsg.failed]: imageMessage + 'icon_error.png',
  [StatusMsg.info]: imageMessage + 'icon_info.png',
};
export const questionIcon = imageMessage + 'icon_question.png';
