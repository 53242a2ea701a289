import { defineStore } from 'pinia'

/**
 * The content of the article post that is being opened. The post lists put it
 * here before they open the article page (which loads the article by its id).
 */
export interface ArticleState {
  article: unknown
}

export const useArticleStore = defineStore('article', {
  state: (): ArticleState => ({ article: null }),
  actions: {
    getArticle(article: unknown) {
      this.article = article ?? null
    },
  },
})
