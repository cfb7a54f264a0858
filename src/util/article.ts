// A shop's articles: their categories, the summaries of the lists and the
// article with its content blocks, each read once where the answer comes in.
import { capped, fields, id, list, picture, scalar, text, type Scalar } from './read'

/** A category of a shop's articles; its id is sent as `cate`. */
export interface ArticleCategory {
  id?: number | string
  name: string
}

/** An article as the lists show it. */
export interface ArticleSummary {
  id?: number | string
  title?: string
  cateName?: string
  /** Views, shown as sent. */
  pvNum?: Scalar
  /** Shares, shown as sent. */
  shareNum?: Scalar
  coverImg?: string
}

/** One block of an article's body. */
export interface ContentBlock {
  /** 1 a paragraph, 2 a picture, 9 HTML (numbers only); any other value is not shown. */
  contentType?: Scalar
  /** The text, the picture's address or the HTML. */
  content: string
}

export interface ArticleRecord {
  title?: string
  cateName?: string
  pvNum?: Scalar
  shareNum?: Scalar
  contentVoList: ContentBlock[]
  recommendArticleVoList: ArticleSummary[]
}

export const TEXT_BLOCK = 1
export const PICTURE_BLOCK = 2
export const HTML_BLOCK = 9

export function readArticleCategory(raw: unknown): ArticleCategory {
  const r = fields(raw)
  return { id: id(r.id), name: text(r.name) ?? '' }
}

export function readArticleSummary(raw: unknown): ArticleSummary {
  const r = fields(raw)
  return {
    id: id(r.id),
    title: text(r.title),
    cateName: text(r.cateName),
    pvNum: scalar(r.pvNum),
    shareNum: scalar(r.shareNum),
    coverImg: picture(r.coverImg),
  }
}

export function readContentBlock(raw: unknown): ContentBlock {
  const r = fields(raw)
  return { contentType: scalar(r.contentType), content: text(r.content) ?? '' }
}

/** An article as the gateway sent it, as a typed record. */
export function readArticle(raw: unknown): ArticleRecord {
  const r = fields(raw)
  return {
    title: text(r.title),
    cateName: text(r.cateName),
    pvNum: scalar(r.pvNum),
    shareNum: scalar(r.shareNum),
    // Neither list is paged: a runaway reply shows its first rows only.
    contentVoList: capped(list(r.contentVoList, readContentBlock)),
    recommendArticleVoList: capped(list(r.recommendArticleVoList, readArticleSummary)),
  }
}

/** The categories of a shop's category query, in reply order. */
export const readArticleCategories = (answer: unknown): ArticleCategory[] => list(fields(answer).dataList, readArticleCategory)
