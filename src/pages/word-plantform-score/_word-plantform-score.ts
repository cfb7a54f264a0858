// The rules of the platform's credit score of its users: fixed text, no state.
import { definePage } from '@/runtime'

/**
 * One line of the text: 'h' is a heading and 'p' a paragraph. There is no nesting; a paragraph
 * belongs to the heading before it only by its place in the list.
 */
export interface TextBlock {
  kind: 'h' | 'p'
  text: string
}

/**
 * Shown in this order. The numbers such as 1、 are part of the text, so adding or moving an item
 * means renumbering by hand. word-texts.test.ts expects 4 headings and 20 paragraphs, and changes
 * with them.
 */
export const SCORE_TEXT: TextBlock[] = [
  { kind: 'h', text: '什么是诚信平台信用分？' },
  {
    kind: 'p',
    text: '诚信平台信用分是和睦坊诚信管理服务平台对用户在平台上履约情况的综合描述，用于规范雇主预约服务及服务过程中的行为，营造良好的家政服务氛围。',
  },
  {
    kind: 'p',
    text: '用户注册成为平台会员即获得初始信用分60分，此后信用分随用户的行为上下浮动，形成综合评分，每月更新一次。有序预约、端正对待服务可获得加分；违反劳动法规、故意伤害或侮辱家政员将被扣分。',
  },
  {
    kind: 'p',
    text: '平台希望借此提升用户的服务体验，扬善抑恶，建立独立、公正、保护隐私的家庭服务信用体系，并将逐步推出与信用分相关的支付、认证及新的服务体验等权益。',
  },
  { kind: 'p', text: '用户以往的信用情况将计入信用分；信用分为0的用户将无法在平台下单。' },
  { kind: 'h', text: '哪些行为有助于提升诚信平台信用分？' },
  { kind: 'p', text: '按时履约' },
  { kind: 'p', text: '了解服务范围' },
  { kind: 'p', text: '礼貌对待家政员' },
  { kind: 'p', text: '遵纪守法' },
  { kind: 'p', text: '一切合法、文明、得体地对待家政员的行为都值得鼓励。' },
  { kind: 'p', text: '1、保证预约信息准确，不无故取消预约；' },
  { kind: 'p', text: '2、遵守约定时间，按时支付服务费用；' },
  { kind: 'p', text: '3、得体对待家政员，与家政员礼貌沟通；' },
  { kind: 'p', text: '4、向平台提出合理的意见和建议。' },
  { kind: 'h', text: '哪些行为会影响诚信平台信用分' },
  { kind: 'p', text: '为维护服务秩序和安全，以下行为将直接降低信用分，情节严重的将清零，清零事项如下：' },
  { kind: 'p', text: '跳过平台私下交易、拒绝支付服务费用、殴打家政员、违法犯罪等。' },
  { kind: 'h', text: '以下行为会严重影响您的诚信平台信用分：' },
  { kind: 'p', text: '1、预约服务时提出虚假需求；' },
  { kind: 'p', text: '2、家政员上门后不予理睬，或拒绝就服务内容进行沟通；' },
  { kind: 'p', text: '3、辱骂家政员，对家政员进行人身攻击；' },
  { kind: 'p', text: '4、要求家政员从事约定服务以外的过量工作；' },
  { kind: 'p', text: '5、对平台客服使用攻击性或侮辱性语言。' },
]

export default definePage({
  name: 'word-plantform-score',
  // Hands out the shared array itself, not a copy, so a change to a block through the page would
  // also change SCORE_TEXT.
  data() {
    return { blocks: SCORE_TEXT }
  },
})
