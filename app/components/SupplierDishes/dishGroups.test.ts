/*
 * Checks the three ways supplier blocks are built: from cart groups, from an order's supplier
 * groups and from its flat dish list. Each must end in the same shape of name and dish lines,
 * whatever the field names of its source.
 */
import { describe, expect, it } from 'vitest'
import { cartItem, orderRecord, supplier } from '../../test/orders'
import { cartDishGroups, dishesBySupplier, orderDishGroups } from './dishGroups'

describe('dish groups', () => {
  it('takes the cart groups that still hold dishes, with name, picture, portions, price and kind', () => {
    const groups = cartDishGroups([
      supplier(1, '川味小厨', [cartItem({ ID: 3, Name: '宫保鸡丁', Price: 18, num: 2, IsDiscount: 1 })]),
      supplier(2, '饮品站', []),
    ])
    expect(groups).toEqual([
      {
        name: '川味小厨',
        dishes: [{ name: '宫保鸡丁', picture: '/files/dish3.png', num: 2, price: 18, isDiscount: 1 }],
      },
    ])
  })

  it("maps the service's supplier groups of an order and groups a flat dish list by supplier in first-seen order", () => {
    const [dish, drink] = orderRecord().OrderMenuList
    const line = {
      name: dish.Mname,
      picture: dish.Mimage,
      num: dish.Share,
      price: dish.UnitPrice,
      isDiscount: dish.IsDiscount,
    }
    expect(orderDishGroups([{ Sid: 1, SName: '川味小厨', OrderMenuList: [dish] }])).toEqual([
      { name: '川味小厨', dishes: [line] },
    ])
    // The third dish shares its supplier with the first but comes after the drink. It must join
    // the first block, not open a third one.
    expect(
      dishesBySupplier([dish, drink, { ...dish, Mname: '水煮鱼' }]).map((g) => [g.name, g.dishes.map((d) => d.name)]),
    ).toEqual([
      [dish.Sname, [dish.Mname, '水煮鱼']],
      [drink.Sname, [drink.Mname]],
    ])
  })
})
