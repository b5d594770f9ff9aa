// A treasure box's hero board and its past periods, as plain JSON.
import { heroBoard, heroPeriods } from '../heroes'
import { fail, ok } from '../envelope'
import type { Route } from '../types'

const NO_BOARD = '该箱子没有英雄榜'

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/hero/detail/:id',
    // Guests may read the board. A falsy result means the box has none and becomes the refusal.
    handler: ({ params }) => {
      const board = heroBoard(params.id)
      return board ? ok(board) : fail(500, NO_BOARD)
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/hero/list',
    // Page number and size go on as query texts; heroPeriods does the paging and answers nothing
    // for a box without a board.
    handler: ({ query }) => {
      const rows = heroPeriods(query.caseId ?? '', query.pageNum, query.pageSize)
      return rows ? ok(rows) : fail(500, NO_BOARD)
    },
  },
]
