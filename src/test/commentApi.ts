// One stand-in for each request the comment store sends, for tests that put them in place of '@/common/api':
//   const api = await vi.hoisted(async () => (await import('@/test/commentApi')).commentApiMocks())
import { vi } from 'vitest'

export function commentApiMocks() {
  return {
    getAnswerComment: vi.fn(),
    getMomentComment: vi.fn(),
    getCommentDetail: vi.fn(),
    getMomentCommentDetail: vi.fn(),
    getChildComment: vi.fn(),
    getMomentCommentChild: vi.fn(),
    commentRelease: vi.fn(),
    momentCommentRelease: vi.fn(),
  }
}
