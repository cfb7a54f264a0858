// What the platform's two credit scores are, in questions and answers: text only.
import { definePage } from '@/runtime'

export interface Question {
  question: string
  answer: string
}

export interface Section {
  title: string
  questions: Question[]
}

/**
 * Sections and questions are shown in this order. The numbers "1." to "4." are part of the texts,
 * so a question added or moved in between needs the others renumbered by hand.
 */
export const SECTIONS: readonly Section[] = [
  {
    title: '企业信用分',
    questions: [
      { question: '1. 什么是企业信用分？', answer: '企业信用分是悦邻通平台对企业的各项经营指标进行综合评估后，给予企业的信用分值。' },
      { question: '2. 企业信用分有什么用？', answer: '企业信用分越高，代表企业的经营状况可能越好，服务质量也越有保障。' },
      { question: '3. 企业信用分根据什么评估？', answer: '企业信用分综合考量企业的经营规模、服务能力、安全保障和口碑评价等方面。' },
      { question: '4. 企业信用分会降低吗？', answer: '会的，企业信用分会随着企业实际经营情况的变化而上升或下降。' },
    ],
  },
  {
    title: '家政员信用分',
    questions: [
      { question: '1. 什么是家政员信用分？', answer: '家政员信用分是悦邻通平台对在平台注册的家政员的各项指标进行综合评估后，给予家政员的信用分值。' },
      { question: '2. 家政员信用分有什么用？', answer: '家政员信用分越高，代表家政员的综合能力越强。' },
      { question: '3. 家政员信用分根据什么评估？', answer: '家政员信用分综合考量家政员的身份信息、职业技能、安全记录、工作稳定性、健康状况和口碑评价等方面。' },
      { question: '4. 家政员信用分会降低吗？', answer: '会的，家政员信用分会随着家政员实际服务情况的变化而上升或下降。' },
    ],
  },
]

export default definePage({
  data() {
    // Hands over the module's own array without a copy, so it has to stay unchanged while pages
    // use it.
    return { sections: SECTIONS }
  },
})
